/*
 * Follows a reply on the ticket page from the loaded thread, through the typed text and the PUT,
 * to the redrawn thread. The two cases differ in what the PUT answers: the whole ticket, or a
 * success without data that makes the page fetch the ticket again. Both must end with the same
 * three messages and an empty form.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useHarness } from '@/test/harness'
import TicketEditPage from './TicketEditPage.vue'

const t = useHarness()

const message = (id: number, text: string, type: string) => ({ id, message: text, sender: { type } })
const thread = (...messages: ReturnType<typeof message>[]) => ({
  id: 9,
  subject: 'پرداخت',
  status: { label: 'باز' },
  messages,
})
const asked = thread(message(1, 'پرداخت ثبت نشد', 'you'), message(2, 'شماره پیگیری را بفرستید', 'support'))
const answered = thread(...asked.messages, message(3, 'شماره پیگیری ۱۲۳۴ است', 'you'))
/**
 * Called without an argument it leaves `data` undefined, which is the bare success of the second
 * case.
 */
const success = (data?: unknown) => ({ body: { status: 'success', message: 'ثبت شد', data } })

describe('a reply on the ticket thread', () => {
  it.each([
    ['carries the thread', [answered], [asked]],
    ['is a bare success, so the thread loads again', [undefined], [asked, answered]],
  ])('that %s shows the new message and empties the form', async (_case, [putData], loads) => {
    // One reply per expected load, in order: the second case first gets the two-message thread,
    // then the three-message one.
    for (const load of loads) t.api.on('get', 'ticket/9', success(load), 1)
    t.api.on('put', 'ticket/9', success(putData))
    const page = await t.mount(TicketEditPage, { path: '/ticket/9', layout: true })
    await flushPromises()
    expect(page.text()).toContain('شماره پیگیری را بفرستید')

    await page.find('textarea').setValue('شماره پیگیری ۱۲۳۴ است')
    await page
      .findAll('button')
      .find((b) => b.text() === 'ارسال پاسخ')!
      .trigger('click')
    await vi.waitFor(() => expect(t.api.requests.filter((r) => r.method === 'put')).toHaveLength(1))
    await flushPromises()
    // A reply carries neither a subject nor an order id.
    expect(t.api.requests.find((r) => r.method === 'put')?.body).toEqual({
      message: 'شماره پیگیری ۱۲۳۴ است',
      attachment: null,
      attachmentBase64: null,
    })
    // Compares the whole list, so a message shown twice or out of order fails too.
    expect(page.findAll('.ticket-thread li').map((li) => li.find('p').text())).toEqual([
      'پرداخت ثبت نشد',
      'شماره پیگیری را بفرستید',
      'شماره پیگیری ۱۲۳۴ است',
    ])
    expect((page.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })
})
