/*
 * Checks the page that asks a newly signed-in user for a first and a last name. The helpers mount
 * it, give the app store a token and settings, fill the two fields and submit the form. Wrong
 * names have to stop before a request is sent; accepted ones lead to the home page, and refused
 * ones leave the page as it was. The back button ends the session, so the token set up here is
 * also what the sign-out tests watch disappear.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useAppStore } from '@/core/stores/app'
import { tokenStorage } from '@/core/tokenStorage'
import RegisterPage from './RegisterPage.vue'
import { useHarness } from '@/test/harness'
import { settingsFor } from '@/test/fixtures'

const t = useHarness()
let wrapper: VueWrapper

/**
 * The token is awaited so that it is in place before a test acts; the sign-out test later expects
 * it gone from both the store and the token storage.
 */
async function open() {
  wrapper = await t.mount(RegisterPage, { path: '/user/register', layout: true })
  const app = useAppStore()
  await app.updateToken('tok')
  app.settingsHandler(settingsFor(false))
  return wrapper
}

/**
 * The order matters to the helpers below: index 0 is the first name and index 1 the last name.
 */
const inputs = () => wrapper.findAll('input')
const button = (label: string) => wrapper.findAll('button').find((b) => b.text().includes(label))!

async function fill(first: string, last: string) {
  await inputs()[0].setValue(first)
  await inputs()[1].setValue(last)
}

/**
 * Submits the form itself, so the page's own checks are reached whatever the state of its button.
 */
async function submit() {
  await wrapper.get('form').trigger('submit')
  await flushPromises()
}

describe('RegisterPage', () => {
  // Only one of the two names is wrong in each row, which ties the message to its field. The
  // blanks around the single letter do not count towards the two required letters, and an empty
  // name gets a different message from a malformed one.
  it.each([
    ['an empty first name', '', 'کریمی', 'نام را وارد نمایید'],
    ['a one-letter first name', ' س ', 'کریمی', 'نام را به فارسی و دستکم دو حرف وارد نمایید'],
    ['a last name in Latin letters', 'سارا', 'Karimi', 'نام خانوادگی را به فارسی و دستکم دو حرف وارد نمایید'],
    ['an empty last name', 'سارا', '', 'نام خانوادگی را وارد نمایید'],
  ])('rejects %s and sends nothing', async (_case, first, last, message) => {
    await open()
    await fill(first, last)
    await submit()
    expect(wrapper.text()).toContain(message)
    expect(t.api.requests).toEqual([])
  })

  // Two fields fail for different reasons, and both are marked at once. The toast speaks for the
  // whole form, so it appears once and not per field.
  it('on submission marks every wrong field and says so once', async () => {
    await open()
    await fill('', 'K')
    await submit()
    expect(wrapper.text()).toContain('نام را وارد نمایید')
    expect(wrapper.text()).toContain('نام خانوادگی را به فارسی و دستکم دو حرف وارد نمایید')
    expect(t.toasts).toEqual([{ type: 'negative', message: 'لطفا خطاهای داخل فرم را برطرف نمایید.' }])
    expect(t.api.requests).toEqual([])
  })

  it('tests a field when it is left', async () => {
    await open()
    ;(inputs()[0].element as HTMLInputElement).focus()
    await inputs()[0].setValue('A')
    // While the field has focus a wrong name is tolerated, so that the user is not corrected in
    // the middle of typing.
    expect(wrapper.text()).not.toContain('دستکم دو حرف')
    ;(inputs()[1].element as HTMLInputElement).focus()
    // The kit's field reports its loss of focus through a short timer, so a flush of promises
    // alone would look too early.
    await new Promise((resolve) => setTimeout(resolve, 10))
    await flushPromises()
    expect(wrapper.text()).toContain('نام را به فارسی و دستکم دو حرف وارد نمایید')
  })

  it('registers the two names and goes on to the home page', async () => {
    await open()
    const bodies: unknown[] = []
    t.api.on('put', 'auth/register', (req) => {
      bodies.push(req.body)
      // The reply carries the user's new data, and the store must take the registered flag from
      // it.
      return {
        body: {
          status: 'success',
          message: 'ثبت شد',
          data: { registered: true, firstName: 'سارا', lastName: 'کریمی' },
        },
      }
    })
    await fill('سارا', 'کریمی')
    await submit()
    // The whole list is compared, which also proves that one submission sends one request.
    expect(bodies).toEqual([{ firstName: 'سارا', lastName: 'کریمی' }])
    expect(t.router.currentRoute.value.path).toBe('/')
    expect(useAppStore().userData.registered).toBe(true)
  })

  // A refusal by the server comes after the page's own checks have passed. The user must be able
  // to correct the names, so both stay in the fields, and a single toast tells of the failure.
  it('keeps the names and the page when the server refuses them', async () => {
    await open()
    t.api.on('put', 'auth/register', { status: 422, body: { message: 'نام وارد شده بیش از حد طولانی است' } })
    await fill('سارا', 'کریمی')
    await submit()
    expect(t.router.currentRoute.value.name).toBe('userRegister')
    expect(inputs().map((i) => (i.element as HTMLInputElement).value)).toEqual(['سارا', 'کریمی'])
    expect(t.toasts).toHaveLength(1)
  })

  // The server is told, but its answer does not decide: even a 500 must end the session on this
  // device, or the user would be held on the page.
  it.each([
    ['the server answers', { body: { status: 'success', message: '', data: null } }],
    ['the server fails', { status: 500, body: {} }],
  ])('signs out from its back button, telling the server, when %s', async (_case, reply) => {
    await open()
    t.api.on('post', 'auth/logout', reply)
    await button('بازگشت').trigger('click')
    await flushPromises()
    expect(t.api.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['post auth/logout'])
    expect(t.router.currentRoute.value.path).toBe('/user/login')
    expect(useAppStore().token).toBeNull()
    // The stored copy is checked besides the one in the store, because a token left there could
    // bring the session back on a later start.
    expect(await tokenStorage.get()).toBeNull()
  })
})
