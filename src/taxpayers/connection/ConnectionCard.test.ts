import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ConnectionCard from './ConnectionCard.vue'
import type { ConnectionTest, MoadianConnectionState, SavedConnection } from './connectionTypes'

const GREEN = 'اتصال آماده است و صورتحسابهای این مودی به سامانه مودیان ارسال میشوند.'
const NO_ANSWER = 'سامانه مودیان پاسخ نداد؛ وضعیت اتصال تغییری نکرد. کمی بعد دوباره بررسی کنید.'

const test = (change: Partial<ConnectionTest>): ConnectionTest => ({
  completedAt: '2026-12-28T10:00:00Z',
  status: 'passed',
  message: null,
  errorCode: null,
  steps: [],
  identity: null,
  ...change,
})

function render(connection: Partial<SavedConnection>, extra: Partial<MoadianConnectionState> = {}) {
  const full: SavedConnection = {
    configured: true,
    readiness: 'ready',
    protocol: 'v1',
    fiscalMemoryId: 'A2HP3E',
    keyOrigin: 'generated',
    privateKeyRevealable: false,
    certificateValidTo: null,
    lastTest: null,
    ...connection,
  }
  const state: MoadianConnectionState = { environment: null, connection: full, pendingKeyDraft: null, ...extra }
  return mount(ConnectionCard, {
    props: {
      state,
      connection: full,
      identity: state.verifiedIdentity ?? full.lastTest?.identity ?? null,
      certificateWarning: false,
      editing: false,
      testing: false,
      busy: false,
    },
  })
}

const banners = (wrapper: ReturnType<typeof render>) =>
  wrapper.findAll('.q-banner').map((banner) => ({
    colour: banner.classes().find((c) => c.startsWith('bg-')),
    text: banner.find('.q-banner__content').text(),
  }))

describe('the last test', () => {
  it.each([
    ['ready, no last test: no banner', { readiness: 'ready', lastTest: null }, []],
    [
      'ready and passed: the green banner',
      { readiness: 'ready', lastTest: test({}) },
      [{ colour: 'bg-green-1', text: GREEN }],
    ],
    [
      'unknown without a message while ready: the default amber text, then the green banner',
      { readiness: 'ready', lastTest: test({ status: 'unknown' }) },
      [
        { colour: 'bg-amber-1', text: NO_ANSWER },
        { colour: 'bg-green-1', text: GREEN },
      ],
    ],
    [
      'failed with a message: that message, and no green banner even when ready',
      {
        readiness: 'ready',
        lastTest: test({ status: 'failed', message: 'پاسخ سامانه', errorCode: 'moadian_fiscal_memory_inactive' }),
      },
      [{ colour: 'bg-red-1', text: 'پاسخ سامانه' }],
    ],
    [
      'failed without a message: the text of its error code',
      { readiness: 'invalid', lastTest: test({ status: 'failed', errorCode: 'moadian_fiscal_identity_mismatch' }) },
      [{ colour: 'bg-red-1', text: 'این حافظه مالیاتی به نام مودی دیگری ثبت شده است.' }],
    ],
    ['passed but not ready: no banner', { readiness: 'stale', lastTest: test({}) }, []],
  ])('%s', (_name, connection, expected) => {
    expect(banners(render(connection))).toEqual(expected)
  })

  it('labels and styles each step in its order', () => {
    const wrapper = render({
      lastTest: test({
        steps: [
          { name: 'private_key_validation', status: 'passed' },
          { name: 'token', status: 'failed', inconclusive: true },
          { name: 'fiscal_information', status: 'failed' },
          { name: 'extra_check', status: 'skipped' },
        ],
      }),
    })
    expect(
      wrapper
        .findAll('li .q-chip')
        .map((chip) => [chip.find('.q-chip__content').text(), chip.attributes('data-outcome')]),
    ).toEqual([
      ['کلید خصوصی', 'passed'],
      ['دریافت توکن', 'inconclusive'],
      ['حافظه مالیاتی', 'failed'],
      ['extra_check', 'other'],
    ])
  })
})

describe('the facts', () => {
  it.each([
    ['generated', 'ساختهشده توسط کستاریل'],
    ['imported', 'واردشده توسط شما'],
    ['support', 'ثبتشده توسط پشتیبانی'],
  ])('a key of origin %s', (keyOrigin, text) => {
    expect(render({ keyOrigin }).text()).toContain(text)
  })

  it.each([
    [
      'a verified identity',
      { verifiedIdentity: { nameTrade: 'پارس نگین', economicCode: '10101234565' } },
      'هویت اقتصادی تأییدشده',
      'پارس نگین',
    ],
    ["the last test's identity without a trade name", {}, 'ثبتشده در سامانه مودیان به نام', '—'],
  ])('%s', (_name, extra, caption, name) => {
    const wrapper = render({ lastTest: test({ identity: { nameTrade: '', economicCode: '10101234565' } }) }, extra)
    expect(wrapper.text()).toContain(caption)
    expect(wrapper.text()).toContain(name)
  })

  it('offers the key reveal only while the key is revealable, and says why a save was not tested', () => {
    const shown = render({ privateKeyRevealable: true }, { testSkipped: { message: 'سامانه در دسترس نبود' } })
    expect(shown.text()).toContain('نمایش کلید خصوصی')
    expect(banners(shown)[0]).toEqual({ colour: 'bg-amber-2', text: 'بررسی اتصال انجام نشد: سامانه در دسترس نبود' })
    expect(render({ privateKeyRevealable: false }).text()).not.toContain('نمایش کلید خصوصی')
  })
})
