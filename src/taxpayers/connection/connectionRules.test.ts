import { describe, expect, it } from 'vitest'
import {
  asConnectionState,
  asKeyDraft,
  buildConnectionPayload,
  certificateEndsSoon,
  fiscalErrorMessage,
  fiscalMemoryIdRule,
  readinessChip,
  stepLabel,
  stepNumbers,
  stepStyle,
  TEXTS,
  type ConnectionInputs,
} from './connectionRules'

const inputs = (change: Partial<ConnectionInputs> = {}): ConnectionInputs => ({
  protocol: 'v1',
  fiscalMemoryId: 'A2HP3E',
  keySource: 'generated',
  keyDraftId: 12,
  privateKey: '',
  certificate: '',
  ...change,
})

describe('buildConnectionPayload', () => {
  it.each([
    ['five characters', { fiscalMemoryId: 'A2HP3' }, TEXTS.badFiscalId],
    ['seven characters', { fiscalMemoryId: 'A2HP3EX' }, TEXTS.badFiscalId],
    ['a space inside', { fiscalMemoryId: 'A2H P3' }, TEXTS.badFiscalId],
    ['a Persian digit', { fiscalMemoryId: 'A2HP3۵' }, TEXTS.badFiscalId],
    ['no draft for a generated key', { keyDraftId: null }, TEXTS.noDraft],
    ['a blank pasted key', { keySource: 'imported' as const, privateKey: ' \n\t ' }, TEXTS.noPrivateKey],
    ['"v2" without a certificate', { protocol: 'v2', certificate: '   ' }, TEXTS.noCertificate],
    // The id is looked at first, then the key, then the certificate.
    ['a bad id before a missing draft', { fiscalMemoryId: '', keyDraftId: null }, TEXTS.badFiscalId],
    ['a missing draft before a missing certificate', { protocol: 'v2', keyDraftId: null }, TEXTS.noDraft],
  ])('refuses %s', (_name, change, error) => {
    expect(buildConnectionPayload(inputs(change))).toEqual({ error })
  })

  it('sends the id trimmed and in capitals, the draft and no key under "v1" whatever the boxes hold', () => {
    const built = buildConnectionPayload(
      inputs({ fiscalMemoryId: '  a2hp3e ', privateKey: 'left over', certificate: 'left over' }),
    )
    expect(built).toEqual({
      payload: {
        protocol: 'v1',
        fiscalMemoryId: 'A2HP3E',
        keySource: 'generated',
        keyDraftId: 12,
        privateKey: null,
        certificate: null,
      },
    })
  })

  it('sends an imported key and a certificate unchanged, and no draft', () => {
    const key = '\n-----BEGIN PRIVATE KEY-----\nabc\n-----END PRIVATE KEY-----\n'
    const certificate = ' -----BEGIN CERTIFICATE-----\nxyz\n'
    expect(
      buildConnectionPayload(inputs({ protocol: 'v2', keySource: 'imported', privateKey: key, certificate })),
    ).toEqual({
      payload: {
        protocol: 'v2',
        fiscalMemoryId: 'A2HP3E',
        keySource: 'imported',
        keyDraftId: null,
        privateKey: key,
        certificate,
      },
    })
  })
})

describe('the fiscal memory id box rule', () => {
  it.each([
    ['', true],
    [null, true],
    ['a2hp3e', true],
    ['A2HP3E', true],
    ['123456', true],
    ['A2HP3', TEXTS.fiscalIdRule],
    ['A2HP3E7', TEXTS.fiscalIdRule],
    ['A2 P3E', TEXTS.fiscalIdRule],
    ['آ2HP3E', TEXTS.fiscalIdRule],
  ])('%j gives %j', (value, result) => {
    expect(fiscalMemoryIdRule(value)).toBe(result)
  })
})

describe('texts of the connection states', () => {
  it.each([
    ['moadian_fiscal_identity_mismatch', 'این حافظه مالیاتی به نام مودی دیگری ثبت شده است.'],
    ['moadian_fiscal_identity_unverifiable', 'تطبیق حافظه مالیاتی با این مودی ممکن نشد.'],
    ['moadian_fiscal_memory_inactive', 'حافظه مالیاتی در سامانه مودیان فعال نیست.'],
    ['something_else', 'اتصال برقرار نشد؛ شناسه، کلید و گواهی را بازبینی کنید.'],
    ['toString', 'اتصال برقرار نشد؛ شناسه، کلید و گواهی را بازبینی کنید.'],
    [null, 'اتصال برقرار نشد؛ شناسه، کلید و گواهی را بازبینی کنید.'],
  ])('error code %j', (code, text) => {
    expect(fiscalErrorMessage(code)).toBe(text)
  })

  it.each([
    ['ready', 'آماده ارسال', 'green-9'],
    ['invalid', 'اتصال برقرار نشد', 'red-9'],
    ['untested', 'بررسینشده', 'grey-8'],
    ['stale', 'نامشخص', 'grey-8'],
    [undefined, 'نامشخص', 'grey-8'],
  ])('readiness %j', (readiness, label, color) => {
    expect(readinessChip(readiness)).toMatchObject({ label, color })
  })

  it.each([
    ['token', 'دریافت توکن'],
    ['taxpayer_identity', 'تطبیق هویت مودی'],
    ['new_step', 'new_step'],
  ])('step %s', (name, label) => {
    expect(stepLabel(name)).toBe(label)
  })

  it.each([
    [{ status: 'passed', inconclusive: true }, 'passed', 'check'],
    [{ status: 'failed', inconclusive: true }, 'inconclusive', 'help_outline'],
    [{ status: 'failed', inconclusive: false }, 'failed', 'close'],
    [{ status: 'failed' }, 'failed', 'close'],
    [{ status: 'skipped' }, 'other', 'remove'],
  ])('step outcome %j', (step, outcome, icon) => {
    expect(stepStyle({ name: 'token', ...step })).toMatchObject({ outcome, icon })
  })
})

describe('certificateEndsSoon', () => {
  const now = Date.parse('2026-12-28T12:00:00Z')
  const day = 86_400_000
  it.each([
    ['in 10 days', new Date(now + 10 * day).toISOString(), true],
    ['yesterday', new Date(now - day).toISOString(), true],
    ['in 29 days 23 hours', new Date(now + 30 * day - 3_600_000).toISOString(), true],
    ['in exactly 30 days', new Date(now + 30 * day).toISOString(), false],
    ['in 40 days', new Date(now + 40 * day).toISOString(), false],
    ['not set', null, false],
    ['not a date', 'soon', false],
  ])('a certificate ending %s', (_name, validTo, soon) => {
    expect(certificateEndsSoon(validTo, now)).toBe(soon)
  })
})

it.each([
  ['v1', { key: '۱', certificate: null, fiscalId: '۲', save: '۳' }],
  ['v2', { key: '۱', certificate: '۲', fiscalId: '۳', save: '۴' }],
])('numbers the steps under %s', (protocol, numbers) => {
  expect(stepNumbers(protocol)).toEqual(numbers)
})

describe('what counts as an answer', () => {
  it.each([
    [true, null],
    [null, null],
    [[], null],
    [{ connection: null }, { connection: null }],
  ])('state %j', (value, state) => {
    expect(asConnectionState(value)).toEqual(state)
  })

  it.each([
    [{ id: 3, publicKey: 'p', csr: 'c' }, true],
    [{ id: 0, publicKey: 'p', csr: 'c' }, true],
    [{ id: null, publicKey: 'p', csr: 'c' }, false],
    [{ publicKey: 'p', csr: 'c' }, false],
    [true, false],
  ])('draft %j is held: %s', (value, held) => {
    expect(asKeyDraft(value) !== null).toBe(held)
  })
})
