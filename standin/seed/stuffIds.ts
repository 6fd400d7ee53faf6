// A small catalogue for the goods and services identifier search.
import type { StuffIdRecord } from '../types.ts'

/**
 * Each stuff_id is a string of 13 digits, the length the field table's sourceStuffId rule demands.
 * The vat_rate is a percentage within that table's 0 to 100 range; bread and gold bullion have 0,
 * which is a real rate and must not be treated as missing. The stuff_type joins two facts, goods
 * or service and public or specific, and all four combinations occur. Mobile phones appear under
 * both a public and a specific id, so a description does not identify a record.
 */
export const stuffIds: StuffIdRecord[] = [
  { stuff_id: '2720000114542', description: 'گوشی تلفن همراه', stuff_type: 'کالا - عمومی', vat_rate: 10 },
  { stuff_id: '2720000114559', description: 'رایانه قابل حمل (لپ تاپ)', stuff_type: 'کالا - عمومی', vat_rate: 10 },
  { stuff_id: '2720000118663', description: 'چای سیاه بسته بندی شده', stuff_type: 'کالا - عمومی', vat_rate: 10 },
  { stuff_id: '2720000120017', description: 'نان حجیم و نیمه حجیم', stuff_type: 'کالا - عمومی', vat_rate: 0 },
  { stuff_id: '2720000131204', description: 'شمش طلا', stuff_type: 'کالا - عمومی', vat_rate: 0 },
  { stuff_id: '2720000131211', description: 'مصنوعات طلا (زیورآلات)', stuff_type: 'کالا - عمومی', vat_rate: 10 },
  { stuff_id: '2720000140350', description: 'میلگرد آجدار فولادی', stuff_type: 'کالا - عمومی', vat_rate: 10 },
  { stuff_id: '2720000140367', description: 'سیمان پرتلند', stuff_type: 'کالا - عمومی', vat_rate: 10 },
  { stuff_id: '2330000012340', description: 'خدمات پیمانکاری ساختمان', stuff_type: 'خدمت - عمومی', vat_rate: 10 },
  { stuff_id: '2330000012357', description: 'خدمات مشاوره مالی و حسابداری', stuff_type: 'خدمت - عمومی', vat_rate: 10 },
  { stuff_id: '2330000012364', description: 'خدمات حمل و نقل جاده ای کالا', stuff_type: 'خدمت - عمومی', vat_rate: 10 },
  {
    stuff_id: '2330000012371',
    description: 'خدمات نصب و راه اندازی تجهیزات',
    stuff_type: 'خدمت - عمومی',
    vat_rate: 10,
  },
  { stuff_id: '2800001234565', description: 'گوشی تلفن همراه مدل نگین ۱۲', stuff_type: 'کالا - اختصاصی', vat_rate: 10 },
  {
    stuff_id: '2800001234572',
    description: 'خدمات پشتیبانی نرم افزار انبارداری',
    stuff_type: 'خدمت - اختصاصی',
    vat_rate: 10,
  },
]
