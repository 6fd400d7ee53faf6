/*
 * Mounts the signed-in frame and checks its drawer, header, bottom tabs, side sheet and taxpayer
 * section, along with its part in the navigation guard's request for a taxpayer. A test first sets
 * the screen flags and fills the taxpayer store, then mounts the frame, presses its controls and
 * reads the route, the stores or the dialog requests caught on the event bus. The screen width and
 * the bus outlive a single test, so both are put back after each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { QDrawer, QLayout, Screen } from 'quasar'
import { START_LOCATION, type RouteLocationNormalized } from 'vue-router'
import { eventBus, type DialogRequest } from '@/core/bus'
import type { TaxpayerRecord } from '@/core/recordTypes'
import { navigationGuard } from '@/app/router/guard'
import { TAXPAYER_NEEDED_MESSAGE } from '@/core/taxpayerPicker'
import { useAppStore } from '@/core/stores/app'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import { tokenStorage } from '@/core/tokenStorage'
import { useFormStore } from '@/forms/formStore'
import { settingsFor } from '@/test/fixtures'
import { useHarness } from '@/test/harness'
import { testRouter } from '@/test/stores'
import MainLayout from './MainLayout.vue'

/**
 * Serves only to resolve paths into the route objects that the guard takes; the frame itself moves
 * through the harness's router.
 */
const table = testRouter()
/**
 * Kept so that the width the mounts overwrite can be restored.
 */
const screenWidth = Screen.width

// The picker as the frame hosts it, reduced to the data it is given.
const TaxpayerDialogStub = defineComponent({
  name: 'TaxpayerDialog',
  props: { data: { type: Object, default: null } },
  // Nothing needs to be drawn, as the test reads the component's props alone.
  render: () => null,
})

const t = useHarness()

// The picker and the drawer's menus are loaded when first shown; loaded once here, they then show within a tick.
beforeAll(() => Promise.all([import('./dialogs/TaxpayerDialog.vue'), import('./layout/DrawerPanel.vue')]))
/**
 * The mounted frame, kept here so that a test which mounts twice can remove the first one.
 */
let wrapper: VueWrapper | null = null
/**
 * The dialog requests sent over the bus during the running test, in their order.
 */
let requests: DialogRequest[]
let closes: number
/**
 * Both listeners are named constants because the bus can only remove the very function that was
 * added.
 */
const onShow = (request: DialogRequest) => requests.push(request)
const onClose = () => (closes += 1)

// The listeners are in place before a test mounts the frame, so a request made during the mount
// would be recorded too.
beforeEach(() => {
  requests = []
  closes = 0
  eventBus.on('showDialog', onShow)
  eventBus.on('closeDialog', onClose)
  useAppStore().settingsHandler(settingsFor(true))
})

// The kit's layout ends its drawer animation on a 155 ms timer: it must fire while the page exists.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 200)))

// The kit's screen object is shared by the whole test run, so a width left behind would change the
// layout of later mounts.
afterEach(() => {
  eventBus.off('showDialog', onShow)
  eventBus.off('closeDialog', onClose)
  Screen.width = screenWidth
})

/**
 * Without arguments this is a wide desktop. The width and the two flags are independent inputs, so
 * a small screen needs both `sm` and a small width. They are set before the mount because the
 * drawer's starting state is taken from them.
 */
async function mountFrame({ path = '/taxpayer/list', sm = false, mobile = false, width = 1280 } = {}) {
  Screen.width = width
  t.flags.sm.value = sm
  t.flags.mobile.value = mobile
  wrapper = await t.mount(MainLayout, { path, stubs: { TaxpayerDialog: TaxpayerDialogStub, ConfirmDialog: true } })
  await flushPromises()
  return wrapper
}

/**
 * A null list means that it was never loaded, and an empty one that there are no taxpayers. The
 * active id is text even though a record's id is a number, and 'all' stands for no active
 * taxpayer.
 */
function holdTaxpayers(list: TaxpayerRecord[] | null, activeId = 'all') {
  const store = useTaxpayerStore()
  store.list = list
  store.activeTaxpayerId = activeId
}

/**
 * Matching the start of the text lets a test name an entry without its counter: 'خریدار' also
 * finds 'خریدار (0)'. The first match in document order wins.
 */
const pressed = (frame: VueWrapper, label: string) =>
  frame.findAll('a, [role="button"], button').find((control) => control.text().trim().startsWith(label))!

/**
 * Reads the highlight from `aria-current`, the mark that assistive technology gets, and not from a
 * colour class.
 */
const highlighted = (frame: VueWrapper) =>
  frame.findAll('.kst-drawer-entry [aria-current="page"]').map((entry) => entry.text().trim())

describe('the frame and the guard', () => {
  // On a first navigation no frame exists yet to show a picker. The guard therefore answers with
  // the home route and leaves its request behind, and the frame takes it up when mounted. This is
  // why the guard runs before the mount here.
  it('opens the taxpayer picker that a first navigation left for it, with the route kept', async () => {
    t.api.ok('get', 'taxpayers', { list: [{ id: 7, name: 'مودی هفت' }], total: 1, limit: 20 })
    await tokenStorage.set('token-1')
    const to = table.resolve('/taxpayer/all/invoice/new') as unknown as RouteLocationNormalized
    expect(await navigationGuard(to, START_LOCATION)).toBe('/')
    const frame = await mountFrame()
    expect(useAppStore().dialogType).toBe('taxpayer')
    // The picker is loaded when first shown, so it may appear some ticks after the store already
    // names it.
    await vi.waitFor(() =>
      expect(frame.findComponent({ name: 'TaxpayerDialog' }).props('data')).toEqual({
        message: TAXPAYER_NEEDED_MESSAGE,
      }),
    )
    // The wanted route survives the detour through the home page, so the user can be taken there
    // once a taxpayer is picked.
    expect(useTaxpayerStore().callbackRoute).toBe('/taxpayer/all/invoice/new')
  })

  it('opens nothing by itself, and once on screen lets the guard ask for the picker directly', async () => {
    t.api.ok('get', 'taxpayers', { list: [{ id: 7, name: 'مودی هفت' }], total: 1, limit: 20 })
    await tokenStorage.set('token-1')
    await mountFrame()
    // With no request left behind, the mount must not open a picker; this also makes the later
    // check on the same field meaningful.
    expect(useAppStore().dialogType).toBeNull()
    const to = table.resolve('/taxpayer/all/invoice/new') as unknown as RouteLocationNormalized
    // Coming from a real route, the guard returns false, which cancels the navigation and leaves
    // the user on the page, while the picker opens over it.
    expect(await navigationGuard(to, table.resolve('/') as unknown as RouteLocationNormalized)).toBe(false)
    expect(useAppStore().dialogType).toBe('taxpayer')
  })
})

describe('the drawer', () => {
  const menuButton = (frame: VueWrapper) => frame.find('button[aria-label="باز و بسته کردن منو"]')

  // 1001 is the near side of the limit: the drawer is docked there and becomes an overlay at 1000.
  // The mobile flag is raised on purpose, to show that width alone decides the docking.
  it.each([1280, 1001])('is docked beside the page at %i px, with no menu button', async (width) => {
    const frame = await mountFrame({ width, mobile: true })
    // Shown whatever the drawer flag, which starts lowered on a mobile device.
    expect(frame.findComponent(QDrawer).props('modelValue')).toBe(true)
    expect(menuButton(frame).exists()).toBe(false)
  })

  // The starting state follows the mobile flag and not the width: at 900 px the overlay starts
  // open on a desktop and closed on a mobile device. The last column is text because it is
  // compared with the value of `aria-expanded`.
  it.each([
    [1000, false, 'true'],
    [900, false, 'true'],
    [900, true, 'false'],
    [375, true, 'false'],
  ])(
    'is an overlay at %i px (mobile %s, open at start: %s) that the menu button toggles',
    async (width, mobile, open) => {
      // Only the 375 px row counts as a small screen here; 900 and 1000 are overlay widths without
      // the small-screen flag.
      const frame = await mountFrame({ width, mobile, sm: width < 600 })
      const drawer = () => frame.findComponent(QDrawer).props('modelValue')
      const button = menuButton(frame)
      expect(button.attributes('aria-expanded')).toBe(open)
      expect(drawer()).toBe(open === 'true')
      await button.trigger('click')
      await flushPromises()
      // The button and the drawer must tell the same story after the click, since both reflect one
      // flag.
      expect(menuButton(frame).attributes('aria-expanded')).toBe(open === 'true' ? 'false' : 'true')
      expect(drawer()).toBe(open !== 'true')

      // The drawer's own ways of closing (backdrop, Escape, a navigation) lower the flag too.
      if (drawer()) {
        // Emitting the drawer's own event stands for any of these ways without acting out the
        // gesture.
        frame.findComponent(QDrawer).vm.$emit('update:modelValue', false)
        await flushPromises()
        expect(menuButton(frame).attributes('aria-expanded')).toBe('false')
      }
    },
  )

  // The second half guards against a highlight that lingers from the previous route: the same
  // mounted frame has to drop it after the navigation.
  it('highlights the dashboard on the home route of a wide screen, and nothing on the transfers page', async () => {
    const frame = await mountFrame({ path: '/' })
    expect(highlighted(frame)).toEqual(['داشبورد'])
    await t.router.push('/transfers')
    await flushPromises()
    expect(highlighted(frame)).toEqual([])
  })

  it('leads from a main entry and from its side button, which the pointer brings out', async () => {
    const frame = await mountFrame()
    const entry = frame.findAll('.kst-drawer-entry')[1]
    // The side button is not merely hidden but absent until the pointer enters, so it cannot be
    // reached by a lookup before that.
    expect(entry.find('.kst-drawer-entry__side').exists()).toBe(false)
    await entry.trigger('mouseenter')
    const side = entry.get('button[aria-label="ثبت مودی جدید"]')
    await side.trigger('click')
    await flushPromises()
    expect(t.router.currentRoute.value.fullPath).toBe('/taxpayer/new')
    await entry.trigger('mouseleave')
    expect(entry.find('.kst-drawer-entry__side').exists()).toBe(false)

    // The entry's own link is pressed after the side button, to show that the two lead to
    // different places.
    await pressed(frame, 'تیکت ها').trigger('click')
    await flushPromises()
    expect(t.router.currentRoute.value.fullPath).toBe('/ticket/list')
  })
})

describe('the header region', () => {
  // Both conditions are needed to drop the header: the home route keeps it on a wide screen, and a
  // small screen keeps it on other routes.
  it.each([
    ['the home route of a small screen', '/', true, false],
    ['the home route of a wide screen', '/', false, true],
    ['another route of a small screen', '/taxpayer/list', true, true],
  ])('on %s shows a header: %s', async (_case, path, sm, shown) => {
    const frame = await mountFrame({ path, sm, width: sm ? 375 : 1280 })
    expect(frame.find('.kst-main-area__header').exists()).toBe(shown)
  })

  // The limit is exclusive and depends on the device: a desktop shows the sticky header past 250,
  // so 250 hides it and 251 shows it, while a mobile device does so past 80.
  it.each([
    [false, 250, false],
    [false, 251, true],
    [true, 80, false],
    [true, 81, true],
  ])('on a mobile device (%s) a scroll offset of %i shows the sticky header: %s', async (mobile, offset, sticky) => {
    const frame = await mountFrame({ mobile })
    expect(frame.find('.kst-sticky-header').exists()).toBe(false)
    // The test page does not really scroll, so the layout's scroll event is emitted by hand, with
    // the offset as its only field.
    frame.findComponent(QLayout).vm.$emit('scroll', { position: offset })
    await flushPromises()
    expect(frame.find('.kst-sticky-header').exists()).toBe(sticky)
    if (sticky) expect(frame.find('.kst-sticky-header .kst-app-header--sticky').exists()).toBe(true)
  })

  it('places the bottom tabs on small screens only', async () => {
    expect((await mountFrame({ sm: true, width: 375 })).find('.kst-app-footer').exists()).toBe(true)
    // The small-screen frame is removed before the second mount, so that two frames never stand in
    // the page together.
    wrapper?.unmount()
    expect((await mountFrame()).find('.kst-app-footer').exists()).toBe(false)
  })
})

describe('the side sheet', () => {
  // The sheet costs nothing until it is wanted: it is missing from the frame at first, and the
  // form store's request both places it and opens it.
  it('is placed at its first opening, and opens then with its title', async () => {
    const frame = await mountFrame()
    expect(frame.findComponent({ name: 'FormDialog' }).exists()).toBe(false)
    useFormStore().openDialog('stuff')
    // Searched in the body because the dialog is drawn outside the frame, and awaited because the
    // sheet is placed only now.
    await vi.waitFor(() =>
      expect(document.body.querySelector('[role="dialog"] h2')?.textContent).toContain('ثبت کالا/خدمت جدید'),
    )
    useFormStore().closeDialog()
  })
})

describe('the taxpayer section', () => {
  // The counts differ on purpose: zero customers must still show as '(0)', twelve invoices as
  // '(12)', and the two kinds without a count must show no brackets.
  const taxpayer: TaxpayerRecord = {
    id: 7,
    name: 'پارس نگین',
    customerCount: 0,
    invoiceCount: 12,
    quotaPack: { available: 3, granted: 10, endsAtJalali: '1404/06/31' },
  }

  // Null and empty have to lead to the same place. The selector goes straight to the new taxpayer
  // page, as a picker would have nothing to list, and so no dialog is requested.
  it('leads the selector to a new taxpayer while the list is empty or was never loaded', async () => {
    for (const list of [null, []]) {
      holdTaxpayers(list)
      const frame = await mountFrame({ path: '/transfers' })
      expect(frame.text()).toContain('هنوز مودی ایجاد نکرده اید!')
      await pressed(frame, 'انتخاب مودی').trigger('click')
      await flushPromises()
      expect(t.router.currentRoute.value.fullPath).toBe('/taxpayer/new')
      expect(requests).toEqual([])
      // The press has moved the shared router, so the frame is removed and the route put back
      // before the second list is tried.
      wrapper?.unmount()
      await t.router.push('/transfers')
    }
  })

  it('opens the picker with its own introduction from the selector, keeping no route', async () => {
    holdTaxpayers([taxpayer], '7')
    const frame = await mountFrame()
    expect(frame.text()).not.toContain('هنوز مودی ایجاد نکرده اید!')
    await pressed(frame, 'پارس نگین').trigger('click')
    // Undefined data leaves the picker to its own introduction, unlike the record entries, which
    // send a message of their own.
    expect(requests).toEqual([{ type: 'taxpayer', data: undefined }])
    expect(useTaxpayerStore().callbackRoute).toBeNull()
  })

  // A taxpayer exists but none is active, so the entry cannot open its list. It names itself in
  // the message and keeps its route, while the page stays where it was.
  it('asks for a taxpayer first from a record entry while none is active, keeping its route', async () => {
    holdTaxpayers([taxpayer])
    const frame = await mountFrame()
    await pressed(frame, 'صورتحساب').trigger('click')
    await flushPromises()
    expect(requests).toEqual([
      { type: 'taxpayer', data: { message: 'برای دسترسی به «صورتحساب»، ابتدا یک مودی از لیست زیر انتخاب کنید.' } },
    ])
    // The kept route still carries 'all' where the taxpayer's id belongs, because no id is known
    // at the time of the press.
    expect(useTaxpayerStore().callbackRoute).toBe('/taxpayer/all/invoice/list')
    expect(t.router.currentRoute.value.fullPath).toBe('/taxpayer/list')
  })

  it('asks to create a taxpayer from a record entry while none exists, and goes there on confirmation', async () => {
    holdTaxpayers([])
    const frame = await mountFrame()
    await pressed(frame, 'خریدار').trigger('click')
    // The confirm dialog is a stub, so the test takes the request from the bus and later plays the
    // user's answer through its callback.
    const [request] = requests
    expect(request).toMatchObject({
      type: 'confirm',
      data: { content: 'شما هنوز مودی ایجاد نکرده اید، برای ثبت مودی رو دکمه "تایید" کلیک کنید.' },
    })
    const data = request.data as { title?: string; buttons?: unknown; callback: (ok: boolean) => Promise<void> }
    // The request leaves the title and the buttons unset and supplies only its text and callback.
    expect(data.title).toBeUndefined()
    expect(data.buttons).toBeUndefined()

    // Refusing must change nothing: the route stays and the callback does not ask for a close.
    // Agreeing moves to the new taxpayer page and asks for exactly one close.
    await data.callback(false)
    expect(t.router.currentRoute.value.fullPath).toBe('/taxpayer/list')
    expect(closes).toBe(0)
    await data.callback(true)
    expect(t.router.currentRoute.value.fullPath).toBe('/taxpayer/new')
    expect(closes).toBe(1)
  })

  // The active id 7 appears in the links as well as in the counters: the pay switch entry leads to
  // '/taxpayer/7/pay-switch/list'.
  it("shows the active taxpayer's counters, highlight, side buttons and links", async () => {
    holdTaxpayers([taxpayer], '7')
    const frame = await mountFrame({ path: '/taxpayer/7/invoice/list' })
    const labels = frame.findAll('.kst-drawer-taxpayer .kst-drawer-entry').map((entry) => entry.text().trim())
    expect(labels).toEqual(['خریدار (0)', 'کالا / خدمت', 'صورتحساب (12)', 'سوئیچ پرداخت'])
    expect(highlighted(frame)).toEqual(['صورتحساب (12)'])

    // The fourth entry has no counter and is not the current one, so its side button cannot depend
    // on either.
    const entry = frame.findAll('.kst-drawer-taxpayer .kst-drawer-entry')[3]
    await entry.trigger('mouseenter')
    expect(entry.find('button[aria-label="ثبت سوئیچ پرداخت جدید"]').exists()).toBe(true)
    await pressed(frame, 'سوئیچ پرداخت').trigger('click')
    await flushPromises()
    expect(t.router.currentRoute.value.fullPath).toBe('/taxpayer/7/pay-switch/list')
  })

  // The path is the invoice entry's own route and the record holds 12 invoices, yet neither a
  // highlight nor a counter may show, because both belong to an active taxpayer.
  it('mutes the record menu while no taxpayer is active: no counters, highlight or side buttons', async () => {
    holdTaxpayers([taxpayer])
    const frame = await mountFrame({ path: '/taxpayer/all/invoice/list' })
    expect(highlighted(frame)).toEqual([])
    expect(frame.findAll('.kst-drawer-entry__item--muted')).toHaveLength(4)
    const entry = frame.findAll('.kst-drawer-taxpayer .kst-drawer-entry')[2]
    expect(entry.text().trim()).toBe('صورتحساب')
    await entry.trigger('mouseenter')
    expect(entry.find('.kst-drawer-entry__side').exists()).toBe(false)
  })

  it('follows the active taxpayer with its quota chip', async () => {
    // The second taxpayer has no quota pack at all, which is a different case from a pack that is
    // used up.
    holdTaxpayers([taxpayer, { id: 8, name: 'بی بسته' }], '7')
    const frame = await mountFrame()
    // Looked up anew at each use, since the chip is redrawn and in the end disappears while the
    // frame stays mounted.
    const chip = () => frame.find('.kst-quota-chip')
    expect(chip().text()).toContain('بسته: ۳ صورتحساب باقیمانده')
    expect(chip().classes()).toContain('bg-positive')

    // Only the pack is passed, so this also relies on the store merging the change into the
    // record. With 0 of 10 left the chip stays but turns orange, where 3 left was green.
    useTaxpayerStore().updateTaxpayer(7, { quotaPack: { available: 0, granted: 10, endsAtJalali: '1404/06/31' } })
    await flushPromises()
    expect(chip().classes()).toContain('bg-orange-8')

    // Switching to the taxpayer without a pack removes the chip, and the selector takes the new
    // name without a new mount.
    useTaxpayerStore().setActiveTaxpayer(8)
    await flushPromises()
    expect(chip().exists()).toBe(false)
    expect(frame.text()).toContain('بی بسته')
  })
})
