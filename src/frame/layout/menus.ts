import type { RouteLocationNormalizedLoaded } from 'vue-router'
import type { TaxpayerRecord } from '@/core/recordTypes'

export interface SideButton {
  tooltip: string
  route: string
}

export interface DrawerEntry {
  name: string
  route: string
  label: string
  icon: string
  sideButton?: SideButton
  counter?: number | null
}

export const mainMenu: readonly DrawerEntry[] = [
  { name: 'dashboard', label: 'داشبورد', icon: 'home-smile', route: '/' },
  {
    name: 'taxpayer',
    label: 'مودی ها',
    icon: 'shield-user',
    route: '/taxpayer/list',
    sideButton: { tooltip: 'ثبت مودی جدید', route: '/taxpayer/new' },
  },
  {
    name: 'ticket',
    label: 'تیکت ها',
    icon: 'dialog-2',
    route: '/ticket/list',
    sideButton: { tooltip: 'ثبت تیکت جدید', route: '/ticket/new' },
  },
]

type CounterKey = 'customerCount' | 'stuffCount' | 'invoiceCount' | 'paySwitchCount'

const taxpayerEntries: {
  name: string
  label: string
  icon: string
  path: string
  newLabel: string
  counter: CounterKey
}[] = [
  {
    name: 'customer',
    label: 'خریدار',
    icon: 'user-id',
    path: 'customer',
    newLabel: 'ثبت خریدار جدید',
    counter: 'customerCount',
  },
  {
    name: 'stuff',
    label: 'کالا / خدمت',
    icon: 'box-minimalistic',
    path: 'stuff',
    newLabel: 'ثبت کالا / خدمت جدید',
    counter: 'stuffCount',
  },
  {
    name: 'invoice',
    label: 'صورتحساب',
    icon: 'clipboard-list',
    path: 'invoice',
    newLabel: 'ثبت صورتحساب جدید',
    counter: 'invoiceCount',
  },
  {
    name: 'paySwitch',
    label: 'سوئیچ پرداخت',
    icon: 'pay-switch',
    path: 'pay-switch',
    newLabel: 'ثبت سوئیچ پرداخت جدید',
    counter: 'paySwitchCount',
  },
]

function counterOf(taxpayer: TaxpayerRecord | null | undefined, key: CounterKey): number | null {
  const value = taxpayer?.[key]
  return typeof value === 'number' ? value : null
}

/** The active taxpayer's record menu; its routes lie under "all" while none is active. */
export function taxpayerMenu(taxpayerId: string | null, taxpayer: TaxpayerRecord | null | undefined): DrawerEntry[] {
  const id = taxpayerId ?? 'all'
  return taxpayerEntries.map((entry) => ({
    name: entry.name,
    label: entry.label,
    icon: entry.icon,
    route: `/taxpayer/${id}/${entry.path}/list`,
    sideButton: { tooltip: entry.newLabel, route: `/taxpayer/${id}/${entry.path}/new` },
    counter: counterOf(taxpayer, entry.counter),
  }))
}

/** The menu group of the route on screen; the home route's follows the screen size, not the route table. */
export function menuGroupOf(
  route: Pick<RouteLocationNormalizedLoaded, 'name' | 'meta'>,
  smallScreen: boolean,
): string | undefined {
  if (route.name === 'home') return smallScreen ? 'home' : 'dashboard'
  return route.meta.menuGroup
}

export interface QuotaChip {
  label: string
  color: string
}

const countFormat = new Intl.NumberFormat('fa-IR')

/** The drawer's chip for the active taxpayer's quota pack; none without a pack. */
export function quotaChip(taxpayer: TaxpayerRecord | null | undefined): QuotaChip | null {
  const pack = taxpayer?.quotaPack
  if (!pack) return null
  const available = Number(pack.available)
  const count = Number.isFinite(available) ? available : 0
  return {
    label: `بسته: ${countFormat.format(count)} صورتحساب باقیمانده`,
    color: count > 0 ? 'positive' : 'orange-8',
  }
}

/** A taxpayer-menu entry's label: the counter in parentheses while a taxpayer is active and it has one. */
export function entryLabel(entry: DrawerEntry, taxpayerActive: boolean): string {
  if (!taxpayerActive || entry.counter === null || entry.counter === undefined) return entry.label
  return `${entry.label} (${entry.counter})`
}

/** Names written in kebab case are symbols of the sprite; the others are glyphs of the icon font. */
export const isSpriteIcon = (name: string | null | undefined): boolean => !!name && name.includes('-')
