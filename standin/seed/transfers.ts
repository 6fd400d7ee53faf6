// The management transfers each registered account starts with: two incoming ones that it
// may accept, one outgoing that it may cancel, and two that are past acting on.
import type { TransferEffectsData, TransferRecord } from '@/taxpayers/transfers/transferTypes'
import type { TaxpayerRecord } from '../types.ts'

/**
 * Filters the keys one at a time, so known keys and an index signature both survive. Omit works on
 * keyof T, which is string | number once there is a string index signature; taking 'id' out of
 * that changes nothing, and the named fields vanish from the result.
 */
type Without<T, K extends PropertyKey> = { [P in keyof T as P extends K ? never : P]: T[P] }

/** The taxpayer an incoming transfer brings, as it will stand in the receiving account. */
export type ArrivingTaxpayer = Without<TaxpayerRecord, 'id' | 'economicIdentity'> & {
  /**
   * Neither this nor the taxpayer has an id yet; both must be given when the taxpayer joins an
   * account.
   */
  economicIdentity: { nameTrade: string; economicCode: string }
}

/**
 * In the seeds below, arriving is present exactly where canAccept is true, since accepting needs a
 * taxpayer to add. Keep the two together when adding a seed.
 */
export interface TransferSeed {
  record: Omit<TransferRecord, 'id'>
  arriving?: ArrivingTaxpayer
}

/**
 * Counts are spread after taxpayers: 1, so a taxpayers key in them would win. A zero is kept: {
 * customers: 0 } gives moves of { taxpayers: 1, customers: 0 }, which differs from leaving
 * customers out.
 */
const effects = (name: string, economicCode: string, counts: Record<string, number>): TransferEffectsData => ({
  identity: { name, economicCode },
  moves: { taxpayers: 1, ...counts },
})

/**
 * Uses the one code as both nationalId and economicCode, and the name also as nameTrade. Each call
 * builds a new object.
 */
const arriving = (name: string, economicCode: string): ArrivingTaxpayer => ({
  name,
  entity: { value: 'INDIVIDUAL', label: 'حقیقی' },
  nationalId: economicCode,
  planId: null,
  quotaPack: null,
  identityLocked: true,
  economicIdentity: { nameTrade: name, economicCode },
  invoicePattern: 1,
  invoiceType: 1,
  customerCount: 0,
  stuffCount: 0,
  paySwitchCount: 0,
  invoiceCount: 0,
  submittedInvoiceCount: 0,
  lastInvoiceInnerNumber: null,
})

/**
 * The can flags are literals, not derived from status: pending incoming may be accepted, pending
 * outgoing may be cancelled, halted and completed allow neither. Incoming records carry from,
 * outgoing ones toMobile. The first seed writes its effects out because packs is a list and notes
 * is text, which the helper's numeric counts cannot hold. These objects exist once per module, so
 * code that changes a record must copy it first.
 */
export const transferSeeds: TransferSeed[] = [
  {
    record: {
      status: 'pending',
      statusLabel: 'در انتظار پذیرش',
      direction: 'incoming',
      from: { name: 'رضا کریمی', mobile: '09121112233' },
      identity: { name: 'فروشگاه لوازم خانگی آفتاب', economicCode: '0071234561' },
      expiresAtJalali: '1405/10/12 14:30',
      objectionUntilJalali: '1405/10/20',
      effects: {
        identity: { name: 'فروشگاه لوازم خانگی آفتاب', economicCode: '0071234561' },
        moves: {
          taxpayers: 1,
          taxInvoices: 12500,
          customers: 8,
          stuffs: 15,
          paySwitches: 1,
          packs: [{ remaining: 40, endsAtJalali: '1405/12/29', status: 'scheduled' }],
        },
        notes: ['پیش‌نویس‌های ارسال‌نشده نیز منتقل می‌شوند.'],
      },
      canAccept: true,
      canCancel: false,
    },
    arriving: arriving('فروشگاه لوازم خانگی آفتاب', '0071234561'),
  },
  {
    record: {
      status: 'pending',
      statusLabel: 'در انتظار پذیرش',
      direction: 'incoming',
      from: { name: '', mobile: '09354445566' },
      identity: { name: 'کارگاه نجاری سپیدار', economicCode: '0082345678' },
      expiresAtJalali: '1405/10/13 09:00',
      effects: effects('کارگاه نجاری سپیدار', '0082345678', { customers: 0 }),
      canAccept: true,
      canCancel: false,
    },
    arriving: arriving('کارگاه نجاری سپیدار', '0082345678'),
  },
  {
    record: {
      status: 'pending',
      statusLabel: 'در انتظار پذیرش',
      direction: 'outgoing',
      toMobile: '09367778899',
      identity: { name: 'دفتر فنی مهندسی راد', economicCode: '10861234567' },
      expiresAtJalali: '1405/10/11 18:00',
      effects: effects('دفتر فنی مهندسی راد', '10861234567', { taxInvoices: 3, customers: 2 }),
      canAccept: false,
      canCancel: true,
    },
  },
  {
    record: {
      status: 'halted',
      statusLabel: 'متوقف شده',
      direction: 'incoming',
      from: { name: 'سارا مرادی', mobile: '09129990011' },
      identity: { name: 'آرایشگاه گل‌یاس', economicCode: '0093456786' },
      haltReasonLabel: 'صورتحساب در حال ارسال دارد؛ پس از پایان ارسال ادامه می‌یابد.',
      expiresAtJalali: '1405/10/14 10:00',
      objectionUntilJalali: '1405/10/22',
      effects: effects('آرایشگاه گل‌یاس', '0093456786', { stuffs: 4 }),
      canAccept: false,
      canCancel: false,
    },
  },
  {
    record: {
      status: 'completed',
      statusLabel: 'انجام شده',
      direction: 'outgoing',
      toMobile: '09151234567',
      identity: { name: 'نانوایی سنتی برکت', economicCode: '0104567899' },
      expiresAtJalali: '1405/08/02 12:00',
      effects: effects('نانوایی سنتی برکت', '0104567899', { taxInvoices: 210 }),
      canAccept: false,
      canCancel: false,
    },
  },
]
