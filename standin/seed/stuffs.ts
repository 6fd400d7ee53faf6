// The goods and services each seeded taxpayer starts with, keyed by the
// taxpayer's national id. Their identifiers come from the search catalogue.
import type { StuffSeed } from '../types.ts'

/**
 * Spread first in each entry below, so a field the entry sets itself replaces the one given here:
 * the gold necklace's constructionFee ends as 12_000_000. Spread last, it would overwrite those
 * values. The fields missing here, such as pattern, fee, vatRate and measurementUnit, have to be
 * stated by the entry.
 */
const plain = {
  currencyType: '',
  currencyFee: '',
  netWeight: '',
  constructionFee: '',
  sellerProfit: '',
  brokerageSale: '',
  carat: '',
  spread: '',
  note: '',
}

/**
 * The keys are strings because '0012345679' would lose its leading zeros as a number. They have to
 * equal the nationalId values in taxpayers.ts, where stuffCount is written by hand: the lists here
 * hold 4, 2 and 1 entries, the same as the counts there, so adding or removing an entry means
 * changing both. The pattern of an entry also equals its taxpayer's invoicePattern (1, 3 and 4).
 * Looking up a national id without an entry gives undefined at run time.
 */
export const stuffSeeds: Record<string, StuffSeed[]> = {
  // شرکت بازرگانی پارس نگین, invoice pattern 1 (sale)
  '10101234565': [
    {
      ...plain,
      pattern: 1,
      sourceStuffId: '2720000114542',
      sourceTitle: 'گوشی تلفن همراه',
      title: 'گوشی تلفن همراه نگین ۱۲',
      innerNumber: 'PN-1001',
      fee: 185_000_000,
      vatRate: 10,
      measurementUnit: 1627,
    },
    {
      ...plain,
      pattern: 1,
      sourceStuffId: '2720000114559',
      sourceTitle: 'رایانه قابل حمل (لپ تاپ)',
      title: 'لپ تاپ ۱۵ اینچ اداری',
      innerNumber: 'PN-1002',
      fee: 420_000_000,
      vatRate: 10,
      measurementUnit: 1627,
    },
    {
      ...plain,
      pattern: 1,
      sourceStuffId: '2720000118663',
      sourceTitle: 'چای سیاه بسته بندی شده',
      title: 'چای سیاه ممتاز ۵۰۰ گرمی',
      innerNumber: 'PN-1003',
      fee: 3_200_000,
      vatRate: 10,
      measurementUnit: 1628,
    },
    {
      ...plain,
      pattern: 1,
      sourceStuffId: '2330000012371',
      sourceTitle: 'خدمات نصب و راه اندازی تجهیزات',
      title: 'نصب و راه اندازی شبکه',
      innerNumber: 'PN-2001',
      fee: 25_000_000,
      vatRate: 10,
      measurementUnit: 1627,
      note: 'به ازای هر نقطه شبکه',
    },
  ],
  // گالری طلای مریم احمدی, invoice pattern 3 (gold and jewellery)
  '0012345679': [
    {
      ...plain,
      pattern: 3,
      sourceStuffId: '2720000131211',
      sourceTitle: 'مصنوعات طلا (زیورآلات)',
      title: 'گردنبند طلای ۱۸ عیار',
      innerNumber: 'G-18-01',
      fee: 0,
      vatRate: 10,
      measurementUnit: 164,
      carat: '750',
      constructionFee: 12_000_000,
      sellerProfit: 8_000_000,
    },
    {
      ...plain,
      pattern: 3,
      sourceStuffId: '2720000131204',
      sourceTitle: 'شمش طلا',
      title: 'شمش طلای ۲۴ عیار',
      innerNumber: 'G-24-01',
      fee: 0,
      vatRate: 0,
      measurementUnit: 164,
      carat: '995',
    },
  ],
  // شرکت ساختمانی البرز سازه, invoice pattern 4 (contracting)
  '10320456783': [
    {
      ...plain,
      pattern: 4,
      sourceStuffId: '2330000012340',
      sourceTitle: 'خدمات پیمانکاری ساختمان',
      title: 'اجرای اسکلت بتنی',
      innerNumber: 'AS-01',
      fee: 9_500_000,
      vatRate: 10,
      measurementUnit: 165,
    },
  ],
}
