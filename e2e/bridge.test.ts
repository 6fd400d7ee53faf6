/*
 * Checks how the app behaves inside a native shell, with a fake bridge that answers plugin calls
 * and records them, and in a plain browser, where no bridge is installed and the app has to use
 * web means or do nothing. The bridge goes in before the first page load, because the launch
 * address and the running bundle are asked for during start-up. Tests push events in through it,
 * such as an app link, an SMS or a move to the background, and then read back the recorded calls.
 * They poll where the app works on its own after loading.
 */
import { expect, test } from './support/test'
import { SMS_CODE, signInByApi, uniqueMobile } from './support/auth'
import { installFakeBridge } from './support/bridge'
import { watchPage } from './support/page'

/**
 * Shared by the update tests, which answer this request themselves and note whether it was made.
 */
const UPDATES = '**/api/app/updates'

test.describe('app links', () => {
  test('the link that launched the app opens its route', async ({ page }) => {
    await signInByApi(page)
    // This link carries its route after a hash, while the ones further down give it as a plain
    // path; both forms must end on the same kind of route.
    const bridge = await installFakeBridge(page, { launchUrl: 'kestaril://app/#/ticket/list?page=2' })
    await page.goto('./')
    await expect(page).toHaveURL(/#\/ticket\/list\?page=2$/)
    // The launch address is asked for once; asking again later could send the user back to the
    // link's route.
    expect(await bridge.calls('App', 'getLaunchUrl')).toHaveLength(1)
  })

  test('a link opened while the app runs replaces the route; a foreign one is ignored', async ({ page }) => {
    await signInByApi(page)
    const bridge = await installFakeBridge(page)
    await page.goto('./#/taxpayer/list')
    // Start-up has to settle on its own route first, or its navigation could be mixed up with the
    // one caused by the link.
    await expect(page).toHaveURL(/#\/taxpayer\/list$/)
    await bridge.openAppLink('kestaril://app/transaction/list')
    await expect(page).toHaveURL(/#\/transaction\/list$/)
    // The fragment names a route the app does have, so only the foreign origin can be the reason
    // for ignoring it.
    await bridge.openAppLink('https://evil.example/#/ticket/list')
    // Nothing visible marks an ignored link, so a short pause gives a wrong navigation time to
    // show itself.
    await page.waitForTimeout(200)
    await expect(page).toHaveURL(/#\/transaction\/list$/)
    // Replaced, not pushed: going back skips the page the link left.
    await page.goBack()
    await expect(page).not.toHaveURL(/#\/taxpayer\/list$/)
  })

  test('a signed-out user is asked to sign in first and lands on the link', async ({ page }) => {
    // There is no API sign-in here, so the target has to be remembered through the whole login.
    await installFakeBridge(page, { launchUrl: 'kestaril://app/billing/invoices' })
    await page.goto('./')
    await expect(page).toHaveURL(/#\/user\/login$/)
    await page.getByLabel('شماره موبایل').fill(uniqueMobile())
    await page.getByRole('button', { name: 'دریافت کد تأیید' }).click()
    // Filling in the code is enough; no button is pressed before the route changes.
    await page.getByLabel('کد تأیید', { exact: true }).fill(SMS_CODE)
    await expect(page).toHaveURL(/#\/billing\/invoices$/)
  })
})

test.describe('the live update', () => {
  test('asks the server with the app information and runs the offered bundle next', async ({ page }) => {
    // Filled by the route below, so the request itself can be checked once the update has run.
    const bodies: unknown[] = []
    const headers: Record<string, string>[] = []
    await page.route(UPDATES, async (route) => {
      bodies.push(route.request().postDataJSON())
      headers.push(route.request().headers())
      await route.fulfill({
        json: {
          status: 'success',
          data: { bundle: { version: '1.0.9', url: 'https://cdn.kestaril.ir/1.0.9.zip', checksum: 'c0ffee' } },
        },
      })
    })
    await signInByApi(page)
    // The build and version given here must come back as nativeBuild 12 and builtinVersion 1.0.0
    // in the request body.
    const bridge = await installFakeBridge(page, { build: 12, version: '1.0.0' })
    await page.goto('./')
    // Scheduling the bundle is the last step of the update, so once it is recorded the request and
    // the download can be read without polling.
    await expect.poll(() => bridge.calls('LiveUpdate', 'next')).toHaveLength(1)
    expect(bodies).toEqual([{ platform: 'android', distribution: 'direct', nativeBuild: 12, builtinVersion: '1.0.0' }])
    // The user is signed in, yet the update request must not carry the session token. Header names
    // arrive in lower case here.
    expect(headers[0].authorization).toBeUndefined()
    expect((await bridge.calls('LiveUpdate', 'download')).map((c) => c.args[0])).toEqual([
      { url: 'https://cdn.kestaril.ir/1.0.9.zip', version: '1.0.9', checksum: 'c0ffee' },
    ])
    // The bundle is scheduled by its bundle id, not by the version number the server sent.
    expect((await bridge.calls('LiveUpdate', 'next'))[0].args[0]).toEqual({ id: 'downloaded-1' })
    expect(await bridge.calls('LiveUpdate', 'notifyAppReady')).toHaveLength(1)
  })

  // Each row spoils one field of the offer accepted in the test above, so a refusal can be traced
  // to that field.
  for (const [unsafe, bundle] of [
    ['a plain-http address', { version: '1.0.9', url: 'http://cdn.kestaril.ir/1.0.9.zip', checksum: 'c0ffee' }],
    ['no checksum', { version: '1.0.9', url: 'https://cdn.kestaril.ir/1.0.9.zip', checksum: '' }],
  ] as const) {
    test(`refuses a bundle with ${unsafe}`, async ({ page }) => {
      let asked = false
      await page.route(UPDATES, (route) => {
        asked = true
        return route.fulfill({ json: { status: 'success', data: { bundle } } })
      })
      const bridge = await installFakeBridge(page)
      await page.goto('./#/user/login')
      // Both polls show that the app really received its chance to update; without them the empty
      // call lists below would prove nothing.
      await expect.poll(() => asked).toBe(true)
      await expect.poll(() => bridge.calls('LiveUpdate', 'current')).toHaveLength(1)
      // Leaves time for a late download to appear before its absence is checked.
      await page.waitForTimeout(200)
      expect(await bridge.calls('LiveUpdate', 'download')).toEqual([])
      expect(await bridge.calls('LiveUpdate', 'next')).toEqual([])
    })
  }

  test('goes back to the built-in bundle in the background when none is offered for a downloaded one', async ({
    page,
  }) => {
    await page.route(UPDATES, (route) => route.fulfill({ json: { status: 'success', data: { bundle: null } } }))
    // The app is running a downloaded bundle while the server offers none, which is the case that
    // calls for a return to the built-in one.
    const bridge = await installFakeBridge(page, { runningBundle: 'downloaded-7' })
    await page.goto('./#/user/login')
    await expect.poll(() => bridge.calls('LiveUpdate', 'current')).toHaveLength(1)
    // The reset is tied to leaving the foreground, so the app is sent to the background only after
    // it has looked up its current bundle.
    await bridge.setActive(false)
    await expect.poll(() => bridge.calls('LiveUpdate', 'reset')).toHaveLength(1)
  })

  test('runs nothing in a browser', async ({ page }) => {
    let asked = false
    await page.route(UPDATES, (route) => {
      asked = true
      return route.fulfill({ json: { status: 'success', data: { bundle: null } } })
    })
    await page.goto('./#/user/login')
    // The visible heading proves the app has started; the pause after it covers a request that
    // start-up might send late.
    await expect(page.getByRole('heading', { name: 'ورود به کستاریل' })).toBeVisible()
    await page.waitForTimeout(300)
    expect(asked).toBe(false)
  })
})

test.describe('files and the external browser', () => {
  test('a file is written to the cache, offered on the share sheet and deleted', async ({ page }) => {
    await signInByApi(page)
    const bridge = await installFakeBridge(page)
    await page.goto('./#/__e2e/Bridge')
    await page.getByRole('button', { name: 'اشتراک متن' }).click()
    await expect(page.getByRole('status')).toHaveText('انجام شد')
    // Start-up makes bridge calls of its own, so only the two services that handle files are kept.
    const calls = (await bridge.calls()).filter((c) => c.service === 'Filesystem' || c.service === 'Share')
    // The order matters: the share sheet needs the file to exist, and deleting it before the share
    // would leave nothing to hand over.
    expect(calls.map((c) => `${c.service}.${c.method}`)).toEqual([
      'Filesystem.writeFile',
      'Share.share',
      'Filesystem.deleteFile',
    ])
    expect(calls[0].args[0]).toEqual({
      path: 'kestaril-key.txt',
      data: 'کلید عمومی کستاریل',
      directory: 'CACHE',
      encoding: 'utf8',
    })
    // The share sheet gets the address of the cached file, not its content.
    expect(calls[1].args[0]).toEqual({ title: 'kestaril-key.txt', files: ['file:///cache/kestaril-key.txt'] })

    await page.getByRole('button', { name: 'اشتراک داده' }).click()
    await expect(page.getByRole('status')).toHaveText('انجام شد')
    // Index 1 is the second write; index 0 belongs to the text file shared earlier in this test.
    const written = (await bridge.calls('Filesystem', 'writeFile'))[1].args[0] as { data: string; encoding?: string }
    expect(written.encoding).toBeUndefined()
    // With no encoding given, the data travels as base64. Decoding it back, Persian letters
    // included, shows that the bytes survived.
    expect(Buffer.from(written.data, 'base64').toString('utf8')).toBe('name,price\nکالا,1000')
  })

  test('in a browser a file is downloaded instead', async ({ page }) => {
    await signInByApi(page)
    await page.goto('./#/__e2e/Bridge')
    // The wait is set up before the click, since a download that starts at once would otherwise be
    // missed.
    const text = page.waitForEvent('download')
    await page.getByRole('button', { name: 'اشتراک متن' }).click()
    const download = await text
    expect(download.suggestedFilename()).toBe('kestaril-key.txt')
    // Asking for the path waits until the download has finished, so the file can be read straight
    // away.
    const path = await download.path()
    expect((await import('node:fs')).readFileSync(path, 'utf8')).toBe('کلید عمومی کستاریل')

    const data = page.waitForEvent('download')
    await page.getByRole('button', { name: 'اشتراک داده' }).click()
    expect((await data).suggestedFilename()).toBe('template.csv')
  })

  test('addresses open in the phone browser; a javascript: address is refused without a toast', async ({ page }) => {
    const watch = watchPage(page)
    const warnings: string[] = []
    // Gathers only warnings, because that is where the refusal of the second address is expected
    // to show.
    page.on('console', (msg) => msg.type() === 'warning' && warnings.push(msg.text()))
    await signInByApi(page)
    const bridge = await installFakeBridge(page)
    await page.goto('./#/__e2e/Bridge')
    await page.getByRole('button', { name: 'باز کردن پیوند امن' }).click()
    await expect(page.getByRole('status')).toHaveText('انجام شد')
    await page.getByRole('button', { name: 'باز کردن پیوند ناامن' }).click()
    await expect(page.getByRole('status')).toHaveText('انجام شد')
    // Two buttons were pressed but one call is recorded, so the javascript: address never reached
    // the phone browser.
    expect((await bridge.calls('Browser', 'open')).map((c) => c.args[0])).toEqual([{ url: 'https://kestaril.ir/help' }])
    expect(warnings.some((w) => w.includes('javascript:alert'))).toBe(true)
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
    await watch.expectClean()
  })

  test('the terms link of the login page opens in the phone browser', async ({ page }) => {
    const bridge = await installFakeBridge(page)
    await page.goto('./#/user/login')
    await page.getByRole('link', { name: 'قوانین استفاده' }).click()
    await expect.poll(() => bridge.calls('Browser', 'open')).toHaveLength(1)
    expect((await bridge.calls('Browser', 'open'))[0].args[0]).toEqual({ url: 'https://kestaril.ir/terms' })
    // The link opens outside the app, which has to stay on its own login page.
    await expect(page).toHaveURL(/#\/user\/login$/)
  })
})

test.describe('the SMS code reader', () => {
  test('fills the code from the SMS and signs the user in', async ({ page }) => {
    // The message ends with another number, so the reader has to pick out the code and not just
    // take any digits.
    const bridge = await installFakeBridge(page, { sms: { message: `کد ورود شما به کستاریل: ${SMS_CODE}\nلغو ۱۱` } })
    await page.goto('./#/user/login')
    await page.getByLabel('شماره موبایل').fill(uniqueMobile())
    await page.getByRole('button', { name: 'دریافت کد تأیید' }).click()
    await expect(page).toHaveURL(/#\/$/)
    expect(await bridge.calls('SmsConsent', 'start')).toHaveLength(1)
    // One stop for one start: the reader must not be left listening after sign-in.
    expect(await bridge.calls('SmsConsent', 'stop')).toHaveLength(1)
  })

  test('takes a code written in Persian digits', async ({ page }) => {
    // Each digit serves as an index into the Persian row, so 0 becomes ۰ and 7 becomes ۷.
    const persian = SMS_CODE.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)])
    const bridge = await installFakeBridge(page)
    await page.goto('./#/user/login')
    await page.getByLabel('شماره موبایل').fill(uniqueMobile())
    await page.getByRole('button', { name: 'دریافت کد تأیید' }).click()
    // The SMS is delivered only once the code step is on screen, so that there is a field waiting
    // for it.
    await expect(page.getByRole('heading', { name: 'کد تأیید' })).toBeVisible()
    await bridge.deliverSms(`کستاریل\nکد: ${persian}`)
    await expect(page).toHaveURL(/#\/$/)
  })
})
