import type { RouteComponent, RouteRecordRaw } from 'vue-router'
import { Screen } from 'quasar'
import LoginPage from '@/frame/auth/LoginPage.vue'
import UserLayout from '@/frame/auth/UserLayout.vue'
import { testRoutes } from './testRoutes'

declare module 'vue-router' {
  interface RouteMeta {
    /** The menu entry and bottom tab highlighted while the route is shown. */
    menuGroup?: string
    /** The route needs an active taxpayer; under "all" the guard asks for the picker instead. */
    needTaxpayer?: boolean
    /** A navigation onto the route always starts at the top of the page. */
    isScrollTop?: boolean
    appbar?: boolean
    sidebar?: boolean
  }
}

type Loader = () => Promise<RouteComponent | { default: RouteComponent }>

// Every frame and page, each loaded on its first visit; but the sign-in frame and page come with
// the app itself: they are a new visitor's first screen, which a page of its own would keep
// waiting for a second round of requests after the app's.
export const pageLoaders = {
  UserLayout: async () => UserLayout,

  LoginPage: async () => LoginPage,

  VerifyPage: () => import('@/frame/auth/VerifyPage.vue'),

  RegisterPage: () => import('@/frame/auth/RegisterPage.vue'),

  MainLayout: () => import('@/frame/MainLayout.vue'),

  PrintLayout: () => import('@/frame/PrintLayout.vue'),

  ErrorNotFound: () => import('@/frame/ErrorNotFound.vue'),

  AppHomePage: () => import('@/account/home/AppHomePage.vue'),

  DashboardPage: () => import('@/account/home/DashboardPage.vue'),

  AppProfileMenu: () => import('@/account/profile/AppProfileMenu.vue'),

  TaxpayerNewPage: () => import('@/taxpayers/TaxpayerNewPage.vue'),

  TaxpayerEditPage: () => import('@/taxpayers/TaxpayerEditPage.vue'),

  TaxpayerListPage: () => import('@/taxpayers/TaxpayerListPage.vue'),

  CustomerNewPage: () => import('@/taxpayers/customers/CustomerNewPage.vue'),

  CustomerEditPage: () => import('@/taxpayers/customers/CustomerEditPage.vue'),

  CustomerListPage: () => import('@/taxpayers/customers/CustomerListPage.vue'),

  StuffNewPage: () => import('@/taxpayers/stuffs/StuffNewPage.vue'),

  StuffEditPage: () => import('@/taxpayers/stuffs/StuffEditPage.vue'),

  StuffListPage: () => import('@/taxpayers/stuffs/StuffListPage.vue'),

  InvoiceNewPage: () => import('@/invoices/editor/InvoiceNewPage.vue'),

  InvoiceEditPage: () => import('@/invoices/editor/InvoiceEditPage.vue'),

  InvoiceListPage: () => import('@/invoices/list/InvoiceListPage.vue'),

  InvoicePrintPage: () => import('@/invoices/print/InvoicePrintPage.vue'),

  TicketNewPage: () => import('@/account/tickets/TicketNewPage.vue'),

  TicketEditPage: () => import('@/account/tickets/TicketEditPage.vue'),

  TicketListPage: () => import('@/account/tickets/TicketListPage.vue'),

  TransfersPage: () => import('@/taxpayers/transfers/TransfersPage.vue'),

  PaySwitchListPage: () => import('@/taxpayers/paySwitches/PaySwitchListPage.vue'),

  PaySwitchNewPage: () => import('@/taxpayers/paySwitches/PaySwitchNewPage.vue'),

  PaySwitchEditPage: () => import('@/taxpayers/paySwitches/PaySwitchEditPage.vue'),

  CheckoutPage: () => import('@/account/orders/CheckoutPage.vue'),

  TransactionListPage: () => import('@/account/wallet/TransactionListPage.vue'),

  WalletLedgerPage: () => import('@/account/wallet/WalletLedgerPage.vue'),

  BillingInvoiceListPage: () => import('@/account/orders/BillingInvoiceListPage.vue'),

  BillingInvoiceDetailPage: () => import('@/account/orders/BillingInvoiceDetailPage.vue'),

  PricesPage: () => import('@/account/plans/PricesPage.vue'),
} satisfies Record<string, Loader>

export type PageName = keyof typeof pageLoaders

/** The test behind `$sm`, made now: before the kit has measured the screen, the window's width. */
export function isSmallScreen(): boolean {
  return Screen.width > 0 ? Screen.lt.sm : window.innerWidth < Screen.sizes.sm
}

let homeChoice: 'AppHomePage' | 'DashboardPage' | null = null

/** The home page, chosen at the first resolution of the route; it then stands until a restart. */
export function homePage(): 'AppHomePage' | 'DashboardPage' {
  homeChoice ??= isSmallScreen() ? 'AppHomePage' : 'DashboardPage'
  return homeChoice
}

/** Forgets the home page choice, as a restart does. */
export function resetHomeChoice(): void {
  homeChoice = null
}

const scrollTop = { isScrollTop: true }

type RecordPages = 'Taxpayer' | 'Customer' | 'Stuff' | 'Invoice' | 'Ticket' | 'PaySwitch'

interface RecordRouteOptions {
  /** The menu entry of all three; by default the family's own name, lower-cased. */
  menuGroup?: string
  /** The new and edit pages need an active taxpayer; the list does not. */
  needTaxpayer?: boolean
  /** What follows the base in the edit page's path. */
  editPath?: string
}

/** A record family's new, edit and list routes under one base path, on its `…NewPage`, `…EditPage`, `…ListPage`. */
function records(
  base: string,
  family: RecordPages,
  names: { add: string; edit: string; list: string },
  { menuGroup = family.toLowerCase(), needTaxpayer = false, editPath = ':id' }: RecordRouteOptions = {},
): RouteRecordRaw[] {
  const page = (kind: 'New' | 'Edit' | 'List') => pageLoaders[`${family}${kind}Page` as PageName]
  const recordMeta = needTaxpayer ? { menuGroup, needTaxpayer: true } : { menuGroup }
  return [
    { path: `${base}/new`, name: names.add, component: page('New'), meta: recordMeta },
    { path: `${base}/${editPath}`, name: names.edit, component: page('Edit'), meta: recordMeta },
    { path: `${base}/list`, name: names.list, component: page('List'), meta: { menuGroup } },
  ]
}

/** The route table; built once at start, when the home route's menu group is fixed. */
export function buildRoutes(): RouteRecordRaw[] {
  const page = (name: PageName) => pageLoaders[name]
  return [
    {
      path: '/user',
      component: page('UserLayout'),
      children: [
        { path: 'login', name: 'userLogin', component: page('LoginPage'), meta: scrollTop },
        { path: 'verify', name: 'userVerify', component: page('VerifyPage'), meta: scrollTop },
        { path: 'register', name: 'userRegister', component: page('RegisterPage'), meta: scrollTop },
      ],
    },
    {
      path: '/',
      component: page('MainLayout'),
      children: [
        {
          path: '',
          name: 'home',
          // Resolved once: the router keeps the page it loaded.
          component: () => pageLoaders[homePage()](),
          meta: { menuGroup: isSmallScreen() ? 'home' : 'dashboard' },
        },
        {
          path: 'profile-menu',
          name: 'profile-menu',
          component: page('AppProfileMenu'),
          meta: { menuGroup: 'profile-menu' },
        },
        ...records('taxpayer', 'Taxpayer', { add: 'newTaxpayer', edit: 'editTaxpayer', list: 'taxpayerList' }),
        ...records(
          'taxpayer/:taxpayerId/customer',
          'Customer',
          { add: 'newCustomer', edit: 'editCustomer', list: 'customerList' },
          { menuGroup: 'customer', needTaxpayer: true },
        ),
        ...records(
          'taxpayer/:taxpayerId/stuff',
          'Stuff',
          { add: 'newStuff', edit: 'editStuff', list: 'stuffList' },
          { menuGroup: 'stuff', needTaxpayer: true },
        ),
        ...records(
          'taxpayer/:taxpayerId/invoice',
          'Invoice',
          { add: 'newInvoice', edit: 'editInvoice', list: 'invoiceList' },
          { menuGroup: 'invoice', needTaxpayer: true, editPath: ':id/:subject' },
        ),
        ...records('ticket', 'Ticket', { add: 'newTicket', edit: 'editTicket', list: 'ticketList' }),
        { path: 'transfers', name: 'transfers', component: page('TransfersPage') },
        ...records(
          'taxpayer/:taxpayerId/pay-switch',
          'PaySwitch',
          { add: 'newPaySwitch', edit: 'editPaySwitch', list: 'paySwitchList' },
          { menuGroup: 'paySwitch' },
        ),
        { path: 'plans/:category', name: 'plans', redirect: '/prices' },
        { path: 'checkout', name: 'checkout', component: page('CheckoutPage'), meta: { menuGroup: 'billing' } },
        {
          path: 'transaction/list',
          name: 'transactionList',
          component: page('TransactionListPage'),
          meta: { menuGroup: 'transaction' },
        },
        {
          path: 'wallet/ledger',
          name: 'walletLedger',
          component: page('WalletLedgerPage'),
          meta: { menuGroup: 'wallet' },
        },
        {
          path: 'billing/invoices',
          name: 'billingInvoiceList',
          component: page('BillingInvoiceListPage'),
          meta: { menuGroup: 'billing' },
        },
        {
          path: 'billing/invoices/:id',
          name: 'billingInvoiceDetail',
          component: page('BillingInvoiceDetailPage'),
          meta: { menuGroup: 'billing' },
        },
        { path: 'prices', name: 'prices', component: page('PricesPage'), meta: { menuGroup: 'prices' } },
      ],
    },
    {
      path: '/',
      component: page('PrintLayout'),
      children: [
        {
          path: 'invoice/:id/print',
          name: 'printInvoice',
          component: page('InvoicePrintPage'),
          meta: { menuGroup: 'invoice', needTaxpayer: false },
        },
      ],
    },
    ...testRoutes(),
    { path: '/:catchAll(.*)*', name: 'notFound', component: page('ErrorNotFound') },
  ]
}
