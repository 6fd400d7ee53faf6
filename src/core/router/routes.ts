/*
 * Holds the page loaders and the route table the router is built from. buildRoutes hands the
 * router loaders instead of components, so a page's code is fetched when its route is first
 * visited. The home route is the exception in how it picks its page: homePage measures the screen
 * once and keeps the answer in `homeChoice`. The `meta` of a route carries data for others to
 * read, such as `needTaxpayer`, which the navigation guard tests.
 */
import type { RouteComponent, RouteRecordRaw } from 'vue-router'
import { Screen } from 'quasar'
import { testRoutes } from './testRoutes'

/**
 * Merges these fields into vue-router's own RouteMeta, so `meta` is type-checked in the table and
 * wherever a route is read. The guard compares `needTaxpayer` with `true`, so leaving it out and
 * setting it to false have the same effect there.
 */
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

/**
 * Covers both a bare component and a module with a default export, which is what `import()` of a
 * .vue file resolves to.
 */
type Loader = () => Promise<RouteComponent | { default: RouteComponent }>

// Every frame and page, each loaded on its first visit.
export const pageLoaders = {
  // The import paths are written out in full because the bundler has to read them at build time to
  // split each page into a chunk of its own; a path put together at run time would defeat that.
  UserLayout: () => import('@/frame/auth/UserLayout.vue'),

  LoginPage: () => import('@/frame/auth/LoginPage.vue'),

  VerifyPage: () => import('@/frame/auth/VerifyPage.vue'),

  RegisterPage: () => import('@/frame/auth/RegisterPage.vue'),

  MainLayout: () => import('@/frame/MainLayout.vue'),

  // A second frame mounted at '/', beside MainLayout, so that the print page is shown without the
  // main frame around it.
  PrintLayout: () => import('@/frame/PrintLayout.vue'),

  // Used as a top-level route, so it has neither frame around it.
  ErrorNotFound: () => import('@/frame/ErrorNotFound.vue'),

  // The home page for small screens; DashboardPage takes its place on wider ones.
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

  // Its route sets no `menuGroup`, unlike its neighbours in the main frame.
  TransfersPage: () => import('@/taxpayers/transfers/TransfersPage.vue'),

  PaySwitchListPage: () => import('@/taxpayers/paySwitches/PaySwitchListPage.vue'),

  PaySwitchNewPage: () => import('@/taxpayers/paySwitches/PaySwitchNewPage.vue'),

  PaySwitchEditPage: () => import('@/taxpayers/paySwitches/PaySwitchEditPage.vue'),

  CheckoutPage: () => import('@/account/orders/CheckoutPage.vue'),

  TransactionListPage: () => import('@/account/wallet/TransactionListPage.vue'),

  WalletLedgerPage: () => import('@/account/wallet/WalletLedgerPage.vue'),

  BillingInvoiceListPage: () => import('@/account/orders/BillingInvoiceListPage.vue'),

  BillingInvoiceDetailPage: () => import('@/account/orders/BillingInvoiceDetailPage.vue'),

  // Also reached from the `plans/:category` route, whose redirect drops the category.
  PricesPage: () => import('@/account/plans/PricesPage.vue'),
} satisfies Record<string, Loader>

/**
 * A union of the exact keys above. Annotating pageLoaders as a Record instead of using `satisfies`
 * would widen this to `string`, and a misspelt page name would no longer fail to compile.
 */
export type PageName = keyof typeof pageLoaders

/** The test behind `$sm`, made now: before the kit has measured the screen, the window's width. */
export function isSmallScreen(): boolean {
  // A width of 0 means Quasar has not measured yet, so its `lt` flags say nothing about the real
  // window. Both branches use the same limit: with Quasar's default of 600 for `sm`, a width of
  // 599 is small and 600 is not.
  return Screen.width > 0 ? Screen.lt.sm : window.innerWidth < Screen.sizes.sm
}

/**
 * Null until homePage is first called; shared by the whole module, so a second router would get
 * the same choice.
 */
let homeChoice: 'AppHomePage' | 'DashboardPage' | null = null

/** The home page, chosen at the first resolution of the route; it then stands until a restart. */
export function homePage(): 'AppHomePage' | 'DashboardPage' {
  // Measures only while the choice is null. Opened at 500 pixels wide, the app gets AppHomePage
  // and keeps it even if the window is later widened to 1200.
  homeChoice ??= isSmallScreen() ? 'AppHomePage' : 'DashboardPage'
  return homeChoice
}

/** Forgets the home page choice, as a restart does. */
export function resetHomeChoice(): void {
  // The next homePage call measures again. A router that has already loaded its home route still
  // keeps that page.
  homeChoice = null
}

/**
 * One object shared by the three sign-in routes, so changing it in place would change all of them.
 */
const scrollTop = { isScrollTop: true }

/** The route table; built once at start, when the home route's menu group is fixed. */
export function buildRoutes(): RouteRecordRaw[] {
  // Gives the loader without calling it, so building the table fetches no page.
  const page = (name: PageName) => pageLoaders[name]
  // vue-router ranks paths by how specific they are, not by their order here: '/taxpayer/list'
  // finds the list page although `taxpayer/:id` stands before it, and the catch-all is tried last.
  // Two records share the path '/', and the child's path decides the frame: '/invoice/5/print'
  // opens in PrintLayout, '/prices' in MainLayout. The customer, stuff and invoice lists leave out
  // `needTaxpayer`, so they open while "all" is active, whereas their new and edit pages make the
  // guard ask for a taxpayer first.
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
        {
          path: 'taxpayer/new',
          name: 'newTaxpayer',
          component: page('TaxpayerNewPage'),
          meta: { menuGroup: 'taxpayer' },
        },
        {
          path: 'taxpayer/:id',
          name: 'editTaxpayer',
          component: page('TaxpayerEditPage'),
          meta: { menuGroup: 'taxpayer' },
        },
        {
          path: 'taxpayer/list',
          name: 'taxpayerList',
          component: page('TaxpayerListPage'),
          meta: { menuGroup: 'taxpayer' },
        },
        {
          path: 'taxpayer/:taxpayerId/customer/new',
          name: 'newCustomer',
          component: page('CustomerNewPage'),
          meta: { menuGroup: 'customer', needTaxpayer: true },
        },
        {
          path: 'taxpayer/:taxpayerId/customer/:id',
          name: 'editCustomer',
          component: page('CustomerEditPage'),
          meta: { menuGroup: 'customer', needTaxpayer: true },
        },
        {
          path: 'taxpayer/:taxpayerId/customer/list',
          name: 'customerList',
          component: page('CustomerListPage'),
          meta: { menuGroup: 'customer' },
        },
        {
          path: 'taxpayer/:taxpayerId/stuff/new',
          name: 'newStuff',
          component: page('StuffNewPage'),
          meta: { menuGroup: 'stuff', needTaxpayer: true },
        },
        {
          path: 'taxpayer/:taxpayerId/stuff/:id',
          name: 'editStuff',
          component: page('StuffEditPage'),
          meta: { menuGroup: 'stuff', needTaxpayer: true },
        },
        {
          path: 'taxpayer/:taxpayerId/stuff/list',
          name: 'stuffList',
          component: page('StuffListPage'),
          meta: { menuGroup: 'stuff' },
        },
        {
          path: 'taxpayer/:taxpayerId/invoice/new',
          name: 'newInvoice',
          component: page('InvoiceNewPage'),
          meta: { menuGroup: 'invoice', needTaxpayer: true },
        },
        {
          path: 'taxpayer/:taxpayerId/invoice/:id/:subject',
          name: 'editInvoice',
          component: page('InvoiceEditPage'),
          meta: { menuGroup: 'invoice', needTaxpayer: true },
        },
        {
          path: 'taxpayer/:taxpayerId/invoice/list',
          name: 'invoiceList',
          component: page('InvoiceListPage'),
          meta: { menuGroup: 'invoice' },
        },
        { path: 'ticket/new', name: 'newTicket', component: page('TicketNewPage'), meta: { menuGroup: 'ticket' } },
        { path: 'ticket/:id', name: 'editTicket', component: page('TicketEditPage'), meta: { menuGroup: 'ticket' } },
        { path: 'ticket/list', name: 'ticketList', component: page('TicketListPage'), meta: { menuGroup: 'ticket' } },
        { path: 'transfers', name: 'transfers', component: page('TransfersPage') },
        {
          path: 'taxpayer/:taxpayerId/pay-switch/list',
          name: 'paySwitchList',
          component: page('PaySwitchListPage'),
          meta: { menuGroup: 'paySwitch' },
        },
        {
          path: 'taxpayer/:taxpayerId/pay-switch/new',
          name: 'newPaySwitch',
          component: page('PaySwitchNewPage'),
          meta: { menuGroup: 'paySwitch' },
        },
        {
          path: 'taxpayer/:taxpayerId/pay-switch/:id',
          name: 'editPaySwitch',
          component: page('PaySwitchEditPage'),
          meta: { menuGroup: 'paySwitch' },
        },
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
