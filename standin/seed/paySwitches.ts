// The card-terminal identifiers each seeded taxpayer starts with, keyed by
// the taxpayer's national id.
import type { PaySwitchSeed } from '../types.ts'

export const paySwitchSeeds: Record<string, PaySwitchSeed[]> = {
  // شرکت بازرگانی پارس نگین
  '10101234565': [
    {
      title: 'کارتخوان فروشگاه مرکزی',
      switchNumber: '581672',
      acceptorNumber: '100218453',
      terminalNumber: '21845301',
    },
    { title: 'کارتخوان شعبه ونک', switchNumber: '581672', acceptorNumber: '100218453', terminalNumber: '21845302' },
    { title: 'درگاه فروش اینترنتی', switchNumber: '603799', acceptorNumber: '200774120', terminalNumber: '77412001' },
  ],
  // گالری طلای مریم احمدی
  '0012345679': [
    { title: 'کارتخوان گالری', switchNumber: '610433', acceptorNumber: '300451876', terminalNumber: '45187601' },
  ],
  // شرکت ساختمانی البرز سازه
  '10320456783': [
    { title: 'پایانه دفتر مرکزی', switchNumber: '627353', acceptorNumber: '400129834', terminalNumber: '12983401' },
    { title: 'پایانه کارگاه کرج', switchNumber: '627353', acceptorNumber: '400129834', terminalNumber: '12983402' },
  ],
}
