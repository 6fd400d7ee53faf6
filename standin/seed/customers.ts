// The buyers each seeded taxpayer starts with, keyed by the taxpayer's
// national id. The gold gallery has more than two pages of them; the other
// two have few enough for the invoice form to keep their whole list.
import type { CustomerSeed } from '../types.ts'

/** A ten-digit national code whose last digit checks. */
export function nationalCode(first9: string): string {
  const digits = first9.padStart(9, '0').slice(-9)
  // Weights run from 10 for the first digit down to 2 for the ninth. For 001234567 the products
  // add up to 112, and 112 % 11 is 2. The padding above keeps nine digits in step with nine
  // weights.
  const sum = [...digits].reduce((total, d, i) => total + Number(d) * (10 - i), 0) % 11
  // Remainders 0 and 1 are the check digit themselves, since 11 minus either would need two
  // digits. A remainder of 2 gives 9, so 001234567 becomes 0012345679, the gallery's own key
  // below.
  return digits + String(sum < 2 ? sum : 11 - sum)
}

/** An eleven-digit national id of a legal person whose last digit checks. */
export function legalNationalId(first10: string): string {
  const digits = first10.padStart(10, '0').slice(-10)
  const weights = [29, 27, 23, 19, 17, 29, 27, 23, 19, 17]
  // The tenth digit plus 2 is added to every digit before weighting, so changing that digit shifts
  // all ten products.
  const d = Number(digits[9]) + 2
  // For 1010123456, d is 8 and the weighted sum is 2337, which leaves 5 modulo 11: the id is
  // 10101234565.
  const sum = [...digits].reduce((total, digit, i) => total + (Number(digit) + d) * weights[i], 0) % 11
  return digits + String(sum === 10 ? 0 : sum)
}

/**
 * Spread first in each buyer, so that the fields written after it win, such as a firm's
 * branchCode.
 */
const blank = {
  registrationNumber: '',
  passport: '',
  branchCode: '',
  fax: null,
  description: null,
}

/**
 * The tin is 4110 plus the ten-digit code, 14 digits in all. The postal code is derived from the
 * last seven digits of first9; even 9999999 * 97 keeps the total at ten digits.
 */
function person(name: string, first9: string, city: [number, number], mobile: string, address: string): CustomerSeed {
  const nationalId = nationalCode(first9)
  return {
    ...blank,
    personType: 1,
    name,
    nationalId,
    tin: '4110' + nationalId,
    stateCode: city[0],
    cityCode: city[1],
    address,
    postalCode: String(1000000000 + Number(first9.slice(-7)) * 97).slice(0, 10),
    mobile,
    tel: '',
  }
}

/**
 * A firm uses its eleven-digit id as its tin too. The last six digits of first10 feed the postal
 * code, and the last eight follow 021 in the phone number.
 */
function company(name: string, first10: string, city: [number, number], registrationNumber: string, address: string) {
  const nationalId = legalNationalId(first10)
  return {
    ...blank,
    personType: 2,
    name,
    nationalId,
    tin: nationalId,
    registrationNumber,
    branchCode: '0000',
    stateCode: city[0],
    cityCode: city[1],
    address,
    postalCode: String(1100000000 + Number(first10.slice(-6)) * 131).slice(0, 10),
    mobile: null,
    tel: '021' + first10.slice(-8),
  } satisfies CustomerSeed
}

const TEHRAN: [number, number] = [8, 801]
const ISFAHAN: [number, number] = [4, 401]
const SHIRAZ: [number, number] = [17, 1701]
const MASHHAD: [number, number] = [11, 1101]
const KARAJ: [number, number] = [5, 501]
const TABRIZ: [number, number] = [1, 101]
/**
 * Each pair is state code, then city code; person and company read them by position.
 */
const CITIES = [TEHRAN, ISFAHAN, SHIRAZ, MASHHAD, KARAJ, TABRIZ]

const FIRST_NAMES = [
  'علی',
  'زهرا',
  'محمد',
  'فاطمه',
  'حسین',
  'مریم',
  'رضا',
  'سارا',
  'مهدی',
  'نرگس',
  'امیر',
  'لیلا',
  'حمید',
  'الهام',
  'سعید',
  'مینا',
]
const LAST_NAMES = [
  'محمدی',
  'حسینی',
  'رضایی',
  'کریمی',
  'موسوی',
  'جعفری',
  'صادقی',
  'رحیمی',
  'نوروزی',
  'قاسمی',
  'اکبری',
  'یزدانی',
  'شریفی',
  'طاهری',
]
const STREETS = ['خیابان ولیعصر', 'خیابان انقلاب', 'بلوار کشاورز', 'خیابان آزادی', 'خیابان شریعتی', 'بلوار فردوسی']

/** Forty-eight buyers of a gold gallery: mostly people, a few firms, one foreign national. */
function galleryBuyers(): CustomerSeed[] {
  const list: CustomerSeed[] = []
  for (let i = 0; i < 44; i++) {
    // The step of 5 shares no factor with the 14 last names, and the two lists together repeat
    // only after 112 buyers, so all 44 full names differ.
    const name = `${FIRST_NAMES[i % FIRST_NAMES.length]} ${LAST_NAMES[(i * 5) % LAST_NAMES.length]}`
    // Runs from 001000123 to 001340640 without a repeat, so each person gets a separate national
    // code.
    const first9 = String(1_000_123 + i * 7_919).padStart(9, '0')
    const mobile = '0912' + String(3_000_000 + i * 4_211).slice(0, 7)
    const address = `${STREETS[i % STREETS.length]}، کوچه ${i + 1}، پلاک ${(i % 9) + 3}`
    list.push(person(name, first9, CITIES[i % CITIES.length], mobile, address))
  }
  list.push(
    company('شرکت زرگستر آریا', '1010456789', TEHRAN, '452310', 'بازار بزرگ، سرای طلا، طبقه دوم'),
    company('گالری جواهر نگار', '1032087650', ISFAHAN, '18745', 'میدان نقش جهان، بازارچه جواهرسازان'),
    company('شرکت تعاونی طلاسازان شیراز', '1086012345', SHIRAZ, '9931', 'خیابان زند، پاساژ طلا'),
  )
  // This buyer is written out by hand because person would give it a national code and a tin; it
  // is identified by passport alone.
  list.push({
    ...blank,
    personType: 4,
    name: 'احمد کریم زاده',
    nationalId: '',
    tin: '',
    passport: 'P4521987',
    stateCode: MASHHAD[0],
    cityCode: MASHHAD[1],
    address: 'بلوار امام رضا، هتل مشهد',
    postalCode: null,
    mobile: '09151234567',
    tel: '',
    description: 'خریدار اتباع خارجی',
  })
  return list
}

/**
 * Invoice seeds name these buyers by position, so add new ones at the end of a list: inserting one
 * at the front would move existing invoices to another buyer.
 */
export const customerSeeds: Record<string, CustomerSeed[]> = {
  // شرکت بازرگانی پارس نگین
  '10101234565': [
    company('شرکت فناوران داده پارس', '1010998877', TEHRAN, '612334', 'خیابان ملاصدرا، پلاک ۱۴، واحد ۵'),
    company('فروشگاه زنجیره ای سپهر', '1032554411', ISFAHAN, '33211', 'خیابان چهارباغ عباسی، مجتمع سپهر'),
    company('شرکت پخش البرز گستر', '1086110022', KARAJ, '7721', 'جاده مخصوص کرج، کیلومتر ۱۲'),
    company('شرکت بازرگانی آسمان آبی', '1010776655', TABRIZ, '20987', 'خیابان امام، روبروی بازار'),
    person('مهدی یزدانی', '003456781', TEHRAN, '09121112233', 'خیابان پاسداران، بوستان دوم، پلاک ۸'),
    person('سارا رحیمی', '128765430', SHIRAZ, '09173334455', 'بلوار چمران، کوچه ۱۲، پلاک ۳'),
  ],
  // گالری طلای مریم احمدی
  '0012345679': galleryBuyers(),
  // شرکت ساختمانی البرز سازه
  '10320456783': [
    company('شرکت عمران شهر نوین', '1086334455', KARAJ, '40112', 'بلوار جمهوری، برج نوین، طبقه ۶'),
    person('حمید قاسمی', '004567892', TEHRAN, '09124445566', 'شهرک غرب، خیابان فرحزادی، پلاک ۲۲'),
  ],
}
