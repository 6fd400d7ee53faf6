import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useHarness } from '@/test/harness'
import CsrForm from './CsrForm.vue'
import MoadianConnectionSection from './MoadianConnectionSection.vue'
import type { CsrSubject, MoadianConnectionState } from './connectionTypes'

const t = useHarness()
let wrapper: VueWrapper | null = null

const DRAFT = { id: 41, publicKey: 'PUBLIC', csr: 'CSR' }
const SUBJECT: CsrSubject = {
  name: 'Pars',
  firstName: '',
  lastName: '',
  companyName: 'پارس',
  companyPosition: '',
  nationalId: '10101234565',
  email: '',
  state: null,
  city: null,
}

function stateWith(readiness: string | null, extra: Partial<MoadianConnectionState> = {}): MoadianConnectionState {
  return {
    environment: null,
    connection:
      readiness === null
        ? null
        : {
            configured: true,
            readiness,
            protocol: 'v1',
            fiscalMemoryId: 'A2HP3E',
            keyOrigin: 'generated',
            privateKeyRevealable: true,
            certificateValidTo: null,
            lastTest: null,
          },
    pendingKeyDraft: null,
    ...extra,
  }
}

const once = (method: string, url: string, data: unknown) =>
  t.api.on(method, url, { body: { status: 'success', message: '', data } }, 1)

/** A reply the test lets go of when it wants. */
function held<T>() {
  let release!: (value: T) => void
  const promise = new Promise<T>((resolve) => (release = resolve))
  return { promise, release }
}

async function mountSection(props: Record<string, unknown> = {}) {
  wrapper = await t.mount(MoadianConnectionSection, { props })
  await flushPromises()
  return wrapper
}

const section = () => wrapper!.vm as unknown as { afterTaxpayerCreated: (id: number) => Promise<string> }

function button(label: string) {
  const found = wrapper!.findAll('button').find((b) => b.text().includes(label))
  if (!found) throw new Error(`no button "${label}"`)
  return found
}

async function makeDraft() {
  t.api.ok('post', 'moadian/key-drafts', DRAFT)
  await button('ساخت کلید و درخواست گواهی (CSR)').trigger('click')
  await flushPromises()
  wrapper!.findComponent(CsrForm).vm.$emit('submit', { entity: 'LEGAL', data: SUBJECT })
  await flushPromises()
}

async function typeFiscalId(text: string) {
  await wrapper!.find('input.moadian-connection__fiscal-id').setValue(text)
}

const sent = (method: string, url: string) => t.api.requests.filter((r) => r.method === method && r.url === url)

describe('afterTaxpayerCreated', () => {
  it.each([
    {
      name: 'no id typed and no draft',
      id: '',
      draft: false,
      protocol: 'v1',
      reply: null,
      answer: 'none',
      patch: false,
    },
    {
      name: 'no id typed, a draft held',
      id: '  ',
      draft: true,
      protocol: 'v1',
      reply: null,
      answer: 'none',
      patch: true,
    },
    {
      name: 'an id, saved "ready"',
      id: 'a2hp3e',
      draft: true,
      protocol: 'v1',
      reply: 'ready',
      answer: 'saved',
      patch: false,
    },
    {
      name: 'an id, saved "invalid" with the draft named',
      id: 'a2hp3e',
      draft: true,
      protocol: 'v1',
      reply: 'invalid',
      answer: 'failed',
      patch: false,
    },
    {
      name: 'an id refused by a check (no certificate under "v2")',
      id: 'a2hp3e',
      draft: true,
      protocol: 'v2',
      reply: 'no request',
      answer: 'failed',
      patch: true,
    },
    {
      name: 'an id, the save request failing',
      id: 'a2hp3e',
      draft: true,
      protocol: 'v1',
      reply: 500,
      answer: 'failed',
      patch: true,
    },
    {
      name: 'an id, no draft, refused',
      id: 'a2hp3e',
      draft: false,
      protocol: 'v1',
      reply: 'no request',
      answer: 'failed',
      patch: false,
    },
  ])('$name: answers "$answer"', async ({ id, draft, protocol, reply, answer, patch }) => {
    await mountSection({ protocol, legal: true, taxpayerName: 'پارس', nationalId: '10101234565' })
    if (draft) await makeDraft()
    if (id) await typeFiscalId(id)
    if (reply === 500) t.api.on('post', 'taxpayer/90/moadian/connection', { status: 500, body: {} })
    else if (typeof reply === 'string' && reply !== 'no request') {
      t.api.ok('post', 'taxpayer/90/moadian/connection', stateWith(reply))
    }
    t.api.ok('patch', `moadian/key-drafts/${DRAFT.id}`, null)

    expect(await section().afterTaxpayerCreated(90)).toBe(answer)

    const saves = sent('post', 'taxpayer/90/moadian/connection')
    expect(saves).toHaveLength(typeof reply === 'string' && reply !== 'no request' ? 1 : reply === 500 ? 1 : 0)
    if (saves.length) {
      expect(saves[0].body).toEqual({
        protocol,
        fiscalMemoryId: 'A2HP3E',
        keySource: 'generated',
        keyDraftId: draft ? DRAFT.id : null,
        privateKey: null,
        certificate: null,
      })
    }
    const patches = sent('patch', `moadian/key-drafts/${DRAFT.id}`)
    expect(patches.map((r) => r.body)).toEqual(patch ? [{ taxpayerId: 90 }] : [])
  })

  it('waits for the attachment, and answers "none" when it fails', async () => {
    await mountSection({ legal: true })
    await makeDraft()
    const reply = held<{ status: number; body: unknown }>()
    t.api.on('patch', `moadian/key-drafts/${DRAFT.id}`, () => reply.promise)
    let answer: string | null = null
    void section()
      .afterTaxpayerCreated(90)
      .then((a) => (answer = a))
    await flushPromises()
    expect(answer).toBeNull()
    reply.release({ status: 500, body: {} })
    await flushPromises()
    expect(answer).toBe('none')
    expect(t.toasts.at(-1)?.type).toBe('negative')
  })
})

describe('answers that come late', () => {
  it('keeps save and test apart: while either runs, both buttons are disabled', async () => {
    t.api.ok('get', 'taxpayer/7/moadian/connection', stateWith('ready'))
    await mountSection({ taxpayerId: 7 })
    const reply = held<{ body: unknown }>()
    t.api.on('post', 'taxpayer/7/moadian/connection/test', () => reply.promise)
    await button('بررسی دوباره اتصال').trigger('click')
    await button('تغییر شناسه یا کلید').trigger('click')
    await flushPromises()
    expect(button('ثبت و بررسی اتصال').attributes('disabled')).toBeDefined()
    expect(button('بررسی دوباره اتصال').attributes('disabled')).toBeDefined()
    await button('ثبت و بررسی اتصال').trigger('click')
    reply.release({ body: { status: 'success', message: '', data: stateWith('ready') } })
    await flushPromises()
    expect(sent('post', 'taxpayer/7/moadian/connection')).toHaveLength(0)
    expect(button('بررسی دوباره اتصال').attributes('disabled')).toBeUndefined()
  })

  it('drops a load that started before a save and answers after it', async () => {
    const load = held<{ body: unknown }>()
    once('get', 'taxpayer/7/moadian/connection', stateWith(null))
    await mountSection({ taxpayerId: 7, legal: true })
    t.api.on('get', 'taxpayer/7/moadian/connection', () => load.promise)
    await makeDraft()
    await typeFiscalId('A2HP3E')
    await wrapper!.setProps({ protocol: 'v2' })
    await wrapper!.setProps({ protocol: 'v1' })
    t.api.ok('post', 'taxpayer/7/moadian/connection', stateWith('ready'))
    await button('ثبت و بررسی اتصال').trigger('click')
    await flushPromises()
    load.release({ body: { status: 'success', message: '', data: stateWith('invalid') } })
    await flushPromises()
    expect(wrapper!.text()).toContain('آماده ارسال')
    expect(wrapper!.text()).not.toContain('اتصال برقرار نشد')
  })

  it('drops a revealed key that arrives after the section is gone', async () => {
    t.api.ok('get', 'taxpayer/7/moadian/connection', stateWith('ready'))
    await mountSection({ taxpayerId: 7 })
    const reply = held<{ body: unknown }>()
    t.api.on('post', 'taxpayer/7/moadian/connection/private-key', () => reply.promise)
    await button('نمایش کلید خصوصی').trigger('click')
    await flushPromises()
    const confirm = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('بله، نمایش بده'))!
    confirm.click()
    await flushPromises()
    expect(sent('post', 'taxpayer/7/moadian/connection/private-key')[0].body).toEqual({ confirm: true })
    wrapper!.unmount()
    wrapper = null
    reply.release({ body: { status: 'success', message: '', data: { privateKey: 'SECRET-PEM' } } })
    await flushPromises()
    expect(document.body.innerHTML).not.toContain('SECRET-PEM')
  })

  it('wipes a revealed draft key when the held draft changes', async () => {
    once('get', 'taxpayer/7/moadian/connection', stateWith(null, { pendingKeyDraft: DRAFT }))
    await mountSection({ taxpayerId: 7 })
    t.api.ok('post', `moadian/key-drafts/${DRAFT.id}/private-key`, { privateKey: 'DRAFT-SECRET' })
    await button('نمایش کلید خصوصی').trigger('click')
    await flushPromises()
    ;[...document.querySelectorAll('button')].find((b) => b.textContent?.includes('بله، نمایش بده'))!.click()
    await flushPromises()
    expect((wrapper!.findAll('textarea').at(-1)!.element as HTMLTextAreaElement).value).toBe('DRAFT-SECRET')

    t.api.ok('get', 'taxpayer/7/moadian/connection', stateWith(null, { pendingKeyDraft: { ...DRAFT, id: 42 } }))
    await wrapper!.setProps({ protocol: 'v2' })
    await flushPromises()
    expect(document.body.innerHTML).not.toContain('DRAFT-SECRET')
  })
})

describe('what the section shows', () => {
  const NOTE = 'اگر شناسه را دارید، با ذخیرهٔ مودی اتصال هم ذخیره و بررسی میشود؛ اگر هنوز ندارید، خالی بگذارید.'
  const hasButton = (label: string) => wrapper!.findAll('button').some((b) => b.text().includes(label))
  const steps = () => wrapper!.find('.moadian-connection__steps').exists()
  const hint = () => wrapper!.find('.moadian-connection__fiscal-box .q-field__messages').text()

  it('while the taxpayer is being created: the steps and the note, no card and no save button, nothing loaded', async () => {
    await mountSection({ protocol: 'v1' })
    await wrapper!.setProps({ protocol: 'v2' })
    await flushPromises()
    expect(wrapper!.text()).toContain(NOTE)
    expect(wrapper!.text()).toContain('لازم نیست این صفحه باز بماند')
    expect(hasButton('ثبت و بررسی اتصال')).toBe(false)
    expect(wrapper!.findComponent({ name: 'ConnectionCard' }).exists()).toBe(false)
    expect(t.api.requests).toEqual([])
  })

  it('hides the steps of a configured connection until asked, and again after a finished test', async () => {
    t.api.ok('get', 'taxpayer/7/moadian/connection', stateWith('ready', { environment: 'sandbox' }))
    t.api.ok('post', 'taxpayer/7/moadian/connection/test', stateWith('ready'))
    await mountSection({ taxpayerId: 7 })
    expect(wrapper!.text()).toContain('محیط آزمایشی')
    expect(steps()).toBe(false)
    expect(wrapper!.find('input.moadian-connection__fiscal-id').exists()).toBe(false)
    await button('تغییر شناسه یا کلید').trigger('click')
    expect(steps()).toBe(true)
    expect((wrapper!.find('input.moadian-connection__fiscal-id').element as HTMLInputElement).value).toBe('A2HP3E')
    await button('انصراف').trigger('click')
    expect(steps()).toBe(false)
    await button('تغییر شناسه یا کلید').trigger('click')
    await button('بررسی دوباره اتصال').trigger('click')
    await flushPromises()
    expect(steps()).toBe(false)
    expect(wrapper!.text()).not.toContain('محیط آزمایشی')
    expect(t.toasts).toEqual([])
  })

  it('switches the id hint once a key is ready, and drops a draft that a new state no longer holds', async () => {
    once('get', 'taxpayer/7/moadian/connection', stateWith(null))
    await mountSection({ taxpayerId: 7, legal: true })
    expect(hint()).toBe('بعد از قدمهای قبل، شناسهای را که کارپوشه داد اینجا وارد کنید.')
    await makeDraft()
    expect(hint()).toBe('۶ کاراکتر، همان که کارپوشه داد (مثال: A2HP3E)')
    expect(wrapper!.text()).toContain('ساخت کلید جدید')

    once('get', 'taxpayer/7/moadian/connection', stateWith(null))
    await wrapper!.setProps({ protocol: 'v2' })
    await flushPromises()
    expect(wrapper!.text()).not.toContain('ساخت کلید جدید')
    expect(hasButton('ساخت کلید و درخواست گواهی (CSR)')).toBe(true)
  })
})

describe('copying and saving key texts', () => {
  it.each([
    ['a copy that works', true, { type: 'positive', message: 'کلید عمومی کپی شد.' }],
    ['a copy that fails', false, { type: 'negative', message: 'کپی انجام نشد.' }],
  ])('%s', async (_name, works, toast) => {
    const writeText = works ? () => Promise.resolve() : () => Promise.reject(new Error('denied'))
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    await mountSection({ legal: true })
    await makeDraft()
    t.toasts.length = 0
    await wrapper!.find('button[aria-label="کپی کلید عمومی"]').trigger('click')
    await flushPromises()
    expect(t.toasts).toEqual([toast])
  })
})

describe('the key and certificate boxes', () => {
  const box = (label: string) => wrapper!.find(`textarea[aria-label="${label}"]`)
  const KEY = 'کلید خصوصی (Private Key، قالب PEM)'
  const CERTIFICATE = 'گواهی امضا (X.509، قالب PEM)'

  async function importKey(text: string) {
    const card = wrapper!.findAll('[role="radio"]').find((r) => r.text().includes('کلید خصوصی خودم را دارم'))!
    await card.trigger('click')
    await box(KEY).setValue(text)
  }

  it.each([
    ['ready', stateWith('ready'), { type: 'positive', message: 'اتصال ثبت و با موفقیت بررسی شد.' }],
    [
      'saved but not ready',
      stateWith('invalid'),
      { type: 'negative', message: 'اطلاعات ثبت شد اما اتصال برقرار نشد؛ جزئیات را ببینید.' },
    ],
    [
      'saved but not tested',
      stateWith('untested', { testSkipped: { message: 'سامانه در دسترس نیست.' } }),
      { type: 'negative', message: 'اطلاعات ثبت شد اما بررسی اتصال انجام نشد: سامانه در دسترس نیست.' },
    ],
  ])('a save answered %s wipes the pasted private key', async (_case, answer, toast) => {
    once('get', 'taxpayer/7/moadian/connection', stateWith(null))
    await mountSection({ taxpayerId: 7 })
    await importKey('-----BEGIN PRIVATE KEY-----\nSECRET\n')
    await typeFiscalId('A2HP3E')
    t.api.ok('post', 'taxpayer/7/moadian/connection', answer)
    await button('ثبت و بررسی اتصال').trigger('click')
    await flushPromises()
    expect(sent('post', 'taxpayer/7/moadian/connection')[0].body).toMatchObject({
      keySource: 'imported',
      privateKey: '-----BEGIN PRIVATE KEY-----\nSECRET\n',
    })
    expect(t.toasts).toEqual([toast])
    // The saved connection closes the steps; opened again, the box is empty.
    await button('تغییر شناسه یا کلید').trigger('click')
    expect((box(KEY).element as HTMLTextAreaElement).value).toBe('')
    expect(document.body.innerHTML).not.toContain('SECRET')
  })

  it('a failed save keeps the pasted private key', async () => {
    once('get', 'taxpayer/7/moadian/connection', stateWith(null))
    await mountSection({ taxpayerId: 7 })
    await importKey('PEM-TEXT')
    await typeFiscalId('A2HP3E')
    t.api.on('post', 'taxpayer/7/moadian/connection', { status: 500, body: {} })
    await button('ثبت و بررسی اتصال').trigger('click')
    await flushPromises()
    expect((box(KEY).element as HTMLTextAreaElement).value).toBe('PEM-TEXT')
  })

  async function chooseFile(step: string, text: string) {
    const section = wrapper!.findAll('section.setup-step').find((s) => s.find('h3').text().includes(step))!
    await section
      .findAll('button')
      .find((b) => b.text().includes('انتخاب فایل'))!
      .trigger('click')
    const input = wrapper!.find('input[type="file"]')
    Object.defineProperty(input.element, 'files', { value: [new File([text], 'chosen.pem')], configurable: true })
    await input.trigger('change')
    await flushPromises()
  }

  it.each([
    ['certificate', 'گواهی امضا', CERTIFICATE, KEY],
    ['private key', 'کلید مودی', KEY, CERTIFICATE],
  ])('a chosen %s file fills its own box and leaves the other empty', async (_case, step, into, other) => {
    await mountSection({ protocol: 'v2' })
    await importKey('')
    await chooseFile(step, 'FILE-PEM')
    expect((box(into).element as HTMLTextAreaElement).value).toBe('FILE-PEM')
    expect((box(other).element as HTMLTextAreaElement).value).toBe('')
  })
})

describe('the certificate end on the card', () => {
  const DAY = 86_400_000

  it.each([
    ['ends in 10 days', 10, true],
    ['ended yesterday', -1, true],
    ['ends in 40 days', 40, false],
    ['has no end date', null, false],
  ])('a certificate that %s', async (_case, days, warned) => {
    const state = stateWith('ready')
    const certificateValidTo = days === null ? null : new Date(Date.now() + days * DAY).toISOString()
    t.api.ok('get', 'taxpayer/7/moadian/connection', {
      ...state,
      connection: { ...state.connection!, certificateValidTo },
    })
    await mountSection({ taxpayerId: 7 })
    const card = wrapper!.findComponent({ name: 'ConnectionCard' }).text()
    expect(card.includes('اعتبار گواهی تا')).toBe(days !== null)
    expect(card.includes('— نزدیک به انقضا')).toBe(warned)
  })
})
