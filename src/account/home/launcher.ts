// The launcher's fixed tiles and cards. A tile that opens one of the active
// taxpayer's pages names its path relative to that taxpayer; the path is made
// when the tile is tapped, so a taxpayer picked meanwhile takes effect.
import { taxpayerRoute } from '@/core/helpers'

export interface LauncherTile {
  label: string
  icon: string
  /** A path of its own, or one under the active taxpayer. */
  path: string
  underTaxpayer: boolean
}

export interface LauncherCard {
  title: string
  description: string
  icon: string
  actionButton?: { label: string; path: string }
}

export const launcherTiles: readonly LauncherTile[] = [
  { label: 'مودی', icon: 'shield-user', path: '/taxpayer/list', underTaxpayer: false },
  { label: 'مشتری', icon: 'user-id', path: '/customer/list', underTaxpayer: true },
  { label: 'کالا/خدمت', icon: 'box-minimalistic', path: '/stuff/list', underTaxpayer: true },
  { label: 'سوئیچ', icon: 'pay-switch', path: '/pay-switch/list', underTaxpayer: true },
  { label: 'تیکت', icon: 'dialog-2', path: '/ticket/list', underTaxpayer: false },
  { label: 'صورتحساب', icon: 'clipboard-list', path: '/invoice/list', underTaxpayer: true },
]

export const launcherCards: readonly LauncherCard[] = [
  {
    title: 'پشتیبانی با تیکت',
    icon: 'support',
    description:
      'سؤال یا مشکلی دارید؟ از داخل برنامه تیکت ثبت کنید؛ پاسخ پشتیبانی در همان تیکت ثبت میشود و پشتیبانی هزینهای ندارد.',
    actionButton: { label: 'ارسال تیکت', path: '/ticket/list' },
  },
  {
    title: 'تعرفههای شفاف',
    icon: 'brush',
    description:
      'هزینهٔ هر صورتحساب از اعتبار شما کم میشود و موجودی همیشه در برنامه پیداست. بستهها و قیمتها را در صفحهٔ تعرفهها ببینید.',
    actionButton: { label: 'تعرفه ها', path: '/prices' },
  },
  {
    title: 'جامع و کامل',
    icon: 'layer',
    description: 'کستاریل از همهٔ الگوهای صورتحساب سامانه مودیان پشتیبانی میکند و برای الگوی خاص هزینهٔ اضافه نمیگیرد.',
  },
]

/** Where a tile leads now, for the taxpayer active at this moment. */
export function tilePath(tile: LauncherTile): string {
  return tile.underTaxpayer ? (taxpayerRoute(tile.path) ?? `/taxpayer/all${tile.path}`) : tile.path
}

/** The new-invoice page of the taxpayer active at this moment. */
export function newInvoicePath(): string {
  return taxpayerRoute('/invoice/new') ?? '/taxpayer/all/invoice/new'
}
