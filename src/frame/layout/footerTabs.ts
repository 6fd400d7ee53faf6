import type { RouteLocationNormalizedLoaded } from 'vue-router'

export interface FooterTab {
  name: string
  label: string
  icon: string
  activeIcon: string
  target: string
}

/** The bottom tabs; the invoice tab leads to the active taxpayer's invoices ("all" while none is). */
export function footerTabs(invoiceListPath: string): FooterTab[] {
  return [
    { name: 'home', label: 'خانه', icon: 'home-smile-outline', activeIcon: 'home-smile', target: '/' },
    {
      name: 'taxpayer',
      label: 'مودی',
      icon: 'shield-user-outline',
      activeIcon: 'shield-user',
      target: '/taxpayer/list',
    },
    {
      name: 'invoice',
      label: 'صورتحساب',
      icon: 'clipboard-add-outline',
      activeIcon: 'clipboard-add',
      target: invoiceListPath,
    },
    { name: 'profile-menu', label: 'پروفایل', icon: 'profile-outline', activeIcon: 'profile', target: '/profile-menu' },
  ]
}

/** The route's group as the tabs read it: "home" on the home route, else its menu group. */
export function footerGroup(route: Pick<RouteLocationNormalizedLoaded, 'name' | 'meta'>): string | null {
  if (route.name === 'home') return 'home'
  return route.meta.menuGroup ?? null
}

/**
 * From the home screen a tab opens a new history entry, so that going back returns home;
 * between the other screens it takes the current entry's place.
 */
export function tabNavigation(route: Pick<RouteLocationNormalizedLoaded, 'name'>): 'push' | 'replace' {
  return route.name === 'home' ? 'push' : 'replace'
}
