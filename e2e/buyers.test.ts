/*
 * Exercises the buyer list, the creation form and the edit form of a taxpayer, checking what a
 * save sends as well as what the page shows. The sign-in helper returns the page watch, a token
 * and the taxpayers the tests work on. Recorded requests are used to count list loads and to prove
 * that something was not sent. A wait for a request is set up before the click that causes it and
 * awaited afterwards. Replies are replaced or delayed only where a test needs a certain record
 * shape or a late answer.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { signedIn, fieldNamed, apiGet, bodyOf, isApi, recordRequests, toastWith } from './support/records'

test.use({ viewport: { width: 1280, height: 900 } })

// A legal person's national id whose check digit holds.
const LEGAL_ID = '14103123450'

/**
 * The match is exact, so a longer label that merely contains this one is not taken for the submit
 * button.
 */
const submitButton = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true })

test.describe('buyers on their pages', () => {
  test('a legal buyer created on the page goes without passport, toasts, and lands on the list loaded afresh', async ({
    page,
  }) => {
    const { watch, pars } = await signedIn(page)
    // Recording starts before the page opens, so the first load of the list is counted too.
    const requests = recordRequests(page)
    await page.goto(`./#/taxpayer/${pars.id}/customer/list`)
    await expect(page.getByRole('link', { name: 'ثبت خریدار جدید' })).toBeVisible()
    // Taken as a baseline because the number of loads on opening is not what this test is about;
    // only the one extra load after the save is.
    const listLoads = requests.of('GET', 'customers').length

    await page.getByRole('link', { name: 'ثبت خریدار جدید' }).click()
    await expect(page).toHaveURL(new RegExp(`/taxpayer/${pars.id}/customer/new$`))
    await page.getByRole('radio', { name: 'حقوقی' }).click()
    await fieldNamed(page, 'نام شخص').fill('شرکت نوآوران فردا')
    await fieldNamed(page, 'شناسه ملی').fill(LEGAL_ID)
    await fieldNamed(page, 'کد اقتصادی').fill('14103123450')
    await fieldNamed(page, 'کدپستی').fill('1234567890')

    // Started before the click, since the request may be gone by the time a later wait begins.
    const posted = page.waitForRequest((r) => isApi(r, 'POST', 'customer'))
    await submitButton(page, 'ثبت خریدار').click()
    const body = bodyOf(await posted)
    // Fields left blank do not all go out alike: registration number, branch, address and phone
    // are empty strings, while mobile, fax and description are null. The taxpayer's id is sent as
    // a string.
    expect(body).toMatchObject({
      taxpayerId: String(pars.id),
      personType: 2,
      nationalId: LEGAL_ID,
      registrationNumber: '',
      branchCode: '',
      tin: '14103123450',
      address: '',
      tel: '',
      postalCode: '1234567890',
      mobile: null,
      fax: null,
      description: null,
    })
    // toMatchObject ignores extra keys, so a key that must be absent needs a check of its own.
    expect('passport' in body).toBe(false)

    await expect(toastWith(page, 'خریدار با موفقیت ثبت شد.')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`/taxpayer/${pars.id}/customer/list$`))
    await expect(page.getByRole('cell', { name: 'شرکت نوآوران فردا' })).toBeVisible()
    // Exactly one more load: a list shown from memory would add none, and a double refresh would
    // add two.
    expect(requests.of('GET', 'customers').length).toBe(listLoads + 1)
    await watch.expectClean()
  })

  test('a foreign national goes with passport and without national id; a missing field stops the save', async ({
    page,
  }) => {
    const { watch, pars } = await signedIn(page)
    const requests = recordRequests(page)
    await page.goto(`./#/taxpayer/${pars.id}/customer/new`)
    await page.getByRole('radio', { name: 'اتباع غیر ایرانی' }).click()
    // Choosing this person type takes the national id field off the form, and with it the key from
    // the body checked below.
    await expect(fieldNamed(page, 'کد ملی')).toHaveCount(0)
    await fieldNamed(page, 'نام شخص').fill('جان اسمیت')
    await fieldNamed(page, 'کدپستی').fill('1234567890')

    // The first submit leaves the passport empty on purpose.
    await submitButton(page, 'ثبت خریدار').click()
    await expect(toastWith(page, 'لطفا خطاهای داخل فرم را برطرف نمایید.')).toBeVisible()
    await expect(page.getByText('شماره گذرنامه را وارد نمایید')).toBeVisible()
    // Read after both messages are visible, when the form has already dealt with the submit, so a
    // POST would have been recorded.
    expect(requests.of('POST', 'customer')).toHaveLength(0)

    await fieldNamed(page, 'شماره گذرنامه').fill('X1234567')
    const posted = page.waitForRequest((r) => isApi(r, 'POST', 'customer'))
    await submitButton(page, 'ثبت خریدار').click()
    const body = bodyOf(await posted)
    expect(body).toMatchObject({ personType: 4, passport: 'X1234567', tin: '' })
    // The two keys must be missing altogether; sending them empty would not be the same.
    expect('nationalId' in body).toBe(false)
    expect('registrationNumber' in body).toBe(false)
    await expect(page).toHaveURL(/\/customer\/list$/)
    await watch.expectClean()
  })

  test('an edit opens from a record with personType as an object, economicId, stateId and cityId, PUTs and stays', async ({
    page,
  }) => {
    const { watch, token, pars } = await signedIn(page)
    // The id comes from the server's own list, so the PUT further down meets a buyer that exists.
    const { list } = await apiGet<{ list: { id: number }[] }>(page, token, `customers?taxpayerId=${pars.id}`)
    const id = list[0].id
    await page.route(`**/api/customer/${id}`, async (route) => {
      // Only the GET is replaced. The PUT is passed on, so the save is answered by the server.
      if (route.request().method() !== 'GET') return route.fallback()
      await route.fulfill({
        json: {
          status: 'success',
          message: '',
          data: {
            id,
            personType: { value: 2, label: 'حقوقی' },
            name: 'شرکت آینده سازان',
            nationalId: LEGAL_ID,
            economicId: '14103123450',
            stateId: 8,
            cityId: 801,
            postalCode: '1111111111',
            address: null,
          },
        },
      })
    })

    await page.goto(`./#/taxpayer/${pars.id}/customer/${id}`)
    // The record gives the type as an object with value 2, and the form has to unwrap it to select
    // the right radio.
    await expect(page.getByRole('radio', { name: 'حقوقی' })).toHaveAttribute('aria-checked', 'true')
    await expect(fieldNamed(page, 'نام شخص')).toHaveValue('شرکت آینده سازان')
    await expect(fieldNamed(page, 'کد اقتصادی')).toHaveValue('14103123450')
    // The advanced section stands open for an edit, with the province and city of the record.
    await expect(page.getByRole('combobox', { name: 'استان' })).toHaveValue('تهران')
    await expect(page.getByRole('combobox', { name: 'شهر' })).toHaveValue('تهران')

    await fieldNamed(page, 'آدرس').fill('خیابان آزادی')
    const put = page.waitForRequest((r) => isApi(r, 'PUT', `customer/${id}`))
    await submitButton(page, 'ویرایش خریدار').click()
    const body = bodyOf(await put)
    // The record and the save use different names: economicId goes back as tin, stateId 8 as
    // stateCode and cityId 801 as cityCode. The type returns as the bare number 2.
    expect(body).toMatchObject({
      personType: 2,
      tin: '14103123450',
      stateCode: 8,
      cityCode: 801,
      address: 'خیابان آزادی',
    })
    await expect(toastWith(page, 'اطلاعات خریدار با موفقیت ویرایش شد.')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`/customer/${id}$`))
    // The replaced GET still holds a null address, so a reload that overwrote the form after the
    // save would show up here.
    await expect(fieldNamed(page, 'آدرس')).toHaveValue('خیابان آزادی')
    await watch.expectClean()
  })

  test('a filter typed on page 3 goes back to page 1 and searches only after 450 ms', async ({ page }) => {
    const { watch, gallery } = await signedIn(page)
    const requests = recordRequests(page)
    // The gallery taxpayer has enough buyers to fill a third page, which the wait for a row
    // confirms.
    await page.goto(`./#/taxpayer/${gallery.id}/customer/list?page=3`)
    await expect(page.getByRole('link', { name: 'مشاهده خریدار' }).first()).toBeVisible()

    await page.getByRole('button', { name: 'فیلترها' }).click()
    const search = page.getByLabel('جستجوی نام، کد/شناسه ملی، کد اقتصادی یا موبایل')
    // The letters come 50 ms apart, well inside the 450 ms delay, so each one should restart the
    // wait.
    await search.pressSequentially('علی', { delay: 50 })
    const typedAt = Date.now()
    const searched = page.waitForRequest((r) => isApi(r, 'GET', 'customers') && r.url().includes('search='))
    const request = await searched
    // The clock starts when the typing call returns, slightly after the last letter went in, so
    // the bound is 350 ms and not the full 450.
    expect(Date.now() - typedAt).toBeGreaterThanOrEqual(350)
    const query = new URL(request.url()).searchParams
    expect(query.get('search')).toBe('علی')
    expect(query.get('page')).toBe('1')
    expect(query.get('taxpayerId')).toBe(String(gallery.id))
    await expect(page).toHaveURL(/customer\/list\?page=1$/)
    // One search for the whole word, not one per letter.
    expect(requests.seen.filter((r) => r.url().includes('search=')).length).toBe(1)
    // The count may appear as text or as a badge, and first() keeps the check valid when both are
    // on the page.
    await expect(
      page
        .getByText('1 فیلتر فعال')
        .or(page.locator('.q-badge').filter({ hasText: '1' }))
        .first(),
    ).toBeVisible()

    // Spaces alone are no filter.
    await search.fill('   ')
    // Looks at the latest list request and polls, because the cleared filter also waits out the
    // delay before it loads.
    await expect.poll(() => requests.of('GET', 'customers').at(-1)?.url() ?? '').not.toContain('search=')
    await watch.expectClean()
  })

  test('an edit page drops a slow reply for the id it has left, and saves under the new one', async ({ page }) => {
    const { watch, token, pars } = await signedIn(page)
    const { list } = await apiGet<{ list: { id: number; name: string }[] }>(
      page,
      token,
      `customers?taxpayerId=${pars.id}`,
    )
    const [first, second] = list
    let release: () => void = () => undefined
    // The promise runs its callback at once, so release already holds the real resolver when the
    // route is set up.
    const gate = new Promise<void>((resolve) => (release = resolve))
    // Holds back every reply for the first buyer until release is called, then lets the server
    // answer as usual.
    await page.route(`**/api/customer/${first.id}`, async (route) => {
      await gate
      await route.fallback()
    })

    const asked = page.waitForRequest((r) => r.url().endsWith(`/api/customer/${first.id}`))
    await page.goto(`./#/taxpayer/${pars.id}/customer/${first.id}`)
    // The first request must be under way before the page moves on, or there would be no late
    // reply to drop.
    await asked
    // Changing only the hash keeps the document, and with it the pending request, alive.
    await page.evaluate((path) => (window.location.hash = path), `/taxpayer/${pars.id}/customer/${second.id}`)
    await expect(fieldNamed(page, 'نام شخص')).toHaveValue(second.name)

    const late = page.waitForResponse((r) => r.url().endsWith(`/api/customer/${first.id}`))
    release()
    await late
    // The response event tells that the reply arrived, not that the page has handled it; the pause
    // gives a wrong overwrite time to happen.
    await page.waitForTimeout(300)
    await expect(fieldNamed(page, 'نام شخص')).toHaveValue(second.name)

    // Accepts any PUT, so a save under the old id would be caught and fail the check below instead
    // of running into a timeout.
    const put = page.waitForRequest((r) => r.method() === 'PUT')
    await submitButton(page, 'ویرایش خریدار').click()
    const request = await put
    expect(isApi(request, 'PUT', `customer/${second.id}`)).toBe(true)
    expect(bodyOf(request).name).toBe(second.name)
    await watch.expectClean()
  })
})
