/*
 * Checks the pure rules behind the order screens as tables of input and expected text: labels and
 * colours, the purchase detail rows, number and date texts, and the conversion of a list reply
 * into a page. Nothing is mounted or requested, so a failing row points straight at one rule.
 */
import { describe, expect, it } from 'vitest'
import { formatCount, persianDigits } from '@/account/format'
import { toPagedList, orderDate } from './orderList'
import { detailRows, kindLabel, listKindLabel, listTaxpayerName, statusLook } from './orderView'

describe('labels', () => {
  // An unknown state shows its raw text in grey. 'toString' guards the own-property lookup: a
  // plain index into the label table would find the method inherited from Object.prototype instead
  // of falling back.
  it.each([
    ['draft', 'پیش نویس', 'grey-8'],
    ['issued', 'صادر شده', 'blue-8'],
    ['paid', 'پرداخت شده', 'green-9'],
    ['canceled', 'لغو شده', 'red-8'],
    ['void', 'باطل', 'deep-orange-9'],
    ['refunded', 'refunded', 'grey-8'],
    ['toString', 'toString', 'grey-8'],
  ])('state %s reads %s in %s', (status, label, color) => {
    expect(statusLook(status)).toEqual({ label, color })
  })

  it('a missing state reads "-" in the list', () => {
    expect(statusLook(undefined, '-')).toEqual({ label: '-', color: 'grey-8' })
  })

  // The page and the list differ in two places: the word for 'package', and a missing kind, which
  // is blank on the page but "-" in the list.
  it.each([
    ['package', 'بسته', 'پکیج'],
    ['credit_purchase', 'خرید اعتبار صورتحساب', 'خرید اعتبار صورتحساب'],
    ['gift', 'gift', 'gift'],
    [null, '', '-'],
  ])('kind %s reads %s on the page and %s in the list', (kind, page, list) => {
    expect([kindLabel(kind), listKindLabel(kind)]).toEqual([page, list])
  })

  // Every case carries a taxpayer name, so a "-" comes from the kind alone and not from missing
  // data.
  it.each([
    ['subscription', 'مودی الف'],
    ['credit_plan', 'مودی الف'],
    ['credit_purchase', '-'],
    ['package', '-'],
  ])('the list names the taxpayer of a %s order: %s', (kind, shown) => {
    expect(listTaxpayerName({ id: 1, invoice_type: kind, taxpayer: { name: 'مودی الف' } })).toBe(shown)
  })
})

describe('purchase details', () => {
  // Joins `value` and `ltr` into one string, so the identity without a name reads ' 10101': an
  // empty name, the separating space, then the code.
  const labels = (rows: ReturnType<typeof detailRows>) => rows.map((r) => [r.label, r.value + (r.ltr ?? '')])

  it('a quota pack for one identity, starting after the running one', () => {
    const rows = detailRows(
      {
        id: 1,
        invoice_type: 'package',
        taxpayer: { name: 'فروشگاه' },
        metadata: { invoice_limit: 1500, period: '۶ ماهه' },
        coverage: {
          type: 'quota_pack',
          identity: { name: null, economicCode: '10101' },
          startsWhenCurrentEnds: true,
          startsAtJalali: '1405/01/02',
          endsAtJalali: '1405/07/02 00:00',
          noExpiry: true,
        },
      },
      false,
    )
    // Row order is part of the expectation. The limit is labelled as a quota here because the kind
    // is 'package'; other kinds label it as credit.
    expect(labels(rows)).toEqual([
      ['نوع خرید', 'بسته'],
      ['مودی', 'فروشگاه'],
      ['سهمیه', '۱٬۵۰۰ صورتحساب'],
      ['دوره', '۶ ماهه'],
      ['هویت اقتصادی', ' 10101'],
      ['مهلت مصرف', 'بدون انقضا'],
      ['شروع', 'پس از پایان بستهٔ فعلی، ۱۴۰۵/۰۱/۰۲'],
      ['پایان مهلت مصرف', '۱۴۰۵/۰۷/۰۲ ۰۰:۰۰'],
    ])
  })

  it('an office pack names its identity limit and, while payable, the period note', () => {
    // A limit of 0 still gets its row, since only null, undefined and the empty string count as
    // absent. The coverage has no `identityLimit`, which is written as a zero count.
    const rows = detailRows(
      { id: 1, invoice_type: 'credit_plan', metadata: { invoice_limit: 0 }, coverage: { type: 'office_pack' } },
      true,
    )
    expect(labels(rows)).toEqual([
      ['نوع خرید', 'پلن اعتباری'],
      ['اعتبار', '۰ صورتحساب'],
      ['هویتهای تحت پوشش', 'تا ۰ هویت اقتصادی'],
      ['', 'دوره از لحظهٔ پرداخت شروع میشود؛ تاریخ پایان برای پرداخت در همین لحظه است.'],
    ])
  })

  it('counts and Persian-calendar texts', () => {
    expect([formatCount(1234567), formatCount('x'), persianDigits('v2-1403/07'), persianDigits(null)]).toEqual([
      '۱٬۲۳۴٬۵۶۷',
      '۰',
      'v۲-۱۴۰۳/۰۷',
      '',
    ])
  })
})

describe('the orders list page', () => {
  // Only null means failure and stays null; `true` becomes an empty page. A missing `per_page`
  // falls back to 20 and a missing total to 0, while a reply that already has `list` passes
  // through.
  it.each([
    [
      'a Paginator',
      { data: [{ id: 1 }], per_page: 10, total: 31, current_page: 2 },
      { list: [{ id: 1 }], total: 31, limit: 10 },
    ],
    ['a Paginator without per_page', { data: [{ id: 1 }], total: 31 }, { list: [{ id: 1 }], total: 31, limit: 20 }],
    ['a Paginator without data or total', { current_page: 1 }, { list: [], total: 0, limit: 20 }],
    ['a page already', { list: [{ id: 2 }], total: 1, limit: 5 }, { list: [{ id: 2 }], total: 1, limit: 5 }],
    ['a failure', null, null],
    ['a success without data', true, { list: [], total: 0, limit: 20 }],
  ])('turns %s into what the table keeps', (_name, reply, page) => {
    expect(toPagedList(reply)).toEqual(page)
  })

  // Only the leading year-month-day is used, set at noon UTC and formatted in UTC, so 23:59
  // doesn't move the day. '1405/01/01' has slashes, fails the pattern and gives "-".
  it.each([
    ['2026-03-21 10:00:00', '۱۴۰۵/۰۱/۰۱'],
    ['2026-12-28T23:59:00Z', '۱۴۰۵/۱۰/۰۷'],
    ['', '-'],
    [null, '-'],
    ['1405/01/01', '-'],
  ])('the date of %s reads %s', (value, shown) => {
    expect(orderDate(value)).toBe(shown)
  })
})
