import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useHarness } from '@/test/harness'
import TaxpayerImageField from './TaxpayerImageField.vue'

const t = useHarness()

async function mountField(props: Record<string, unknown> = {}) {
  const field = await t.mount(TaxpayerImageField, {
    props: {
      label: 'تصویر لوگو',
      'onUpdate:modelValue': (value: unknown) => void field.setProps({ modelValue: value }),
      'onUpdate:removed': (value: unknown) => void field.setProps({ removed: value }),
      ...props,
    },
  })
  await flushPromises()
  return field
}

async function pick(field: VueWrapper<any>, file: File) {
  const input = field.find('input[type="file"]')
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  await input.trigger('change')
  await vi.waitFor(() => expect(field.emitted('update:modelValue')?.length ?? 0).toBeGreaterThan(0), { timeout: 500 })
}

const png = (name = 'logo.png', size = 10) => new File([new Uint8Array(size)], name, { type: 'image/png' })
const lastOf = (field: VueWrapper<any>, event: string) => field.emitted(event)?.at(-1)?.[0]

describe('TaxpayerImageField', () => {
  it.each([
    [
      'a type outside the list',
      new File(['<svg/>'], 'a.svg', { type: 'image/svg+xml' }),
      'نوع فایل مجاز: jpg, jpeg, png, gif, webp',
    ],
    ['a file over the size', png('big.png', 2049 * 1024), 'حجم فایل نباید بیشتر از 2048 کیلوبایت باشد.'],
  ])('refuses %s with its message and changes nothing else', async (_name, file, message) => {
    const field = await mountField()
    const input = field.find('input[type="file"]')
    Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
    await input.trigger('change')
    await flushPromises()
    expect(field.text()).toContain(message)
    expect(field.emitted('update:modelValue')).toBeUndefined()
  })

  it('takes a chosen image as a data URL, and the same file again after the picker empties', async () => {
    const field = await mountField()
    await pick(field, png())
    expect(lastOf(field, 'update:modelValue')).toMatch(/^data:image\/png;base64,/)
    expect(field.text()).toContain('logo.png')
    expect((field.find('input[type="file"]').element as HTMLInputElement).value).toBe('')
  })

  it('shows the held image; clearing marks it removed, a new image after that unmarks it', async () => {
    t.api.on('get', 'media/9/download', { body: new Blob(['x'], { type: 'image/png' }) })
    const field = await mountField({ existingMediaId: 9 })
    expect(field.text()).toContain('برای تغییر کلیک کنید')
    expect(field.find('img').exists()).toBe(true)

    await field.find('[role="button"][aria-label="پاک کردن تصویر لوگو"]').trigger('click')
    await flushPromises()
    expect(lastOf(field, 'update:removed')).toBe(true)
    expect(field.props('modelValue') ?? null).toBeNull()
    expect(field.text()).toContain('انتخاب تصویر')

    await pick(field, png('seal.png'))
    await flushPromises()
    expect(lastOf(field, 'update:removed')).toBe(false)
    expect(lastOf(field, 'update:modelValue')).toMatch(/^data:image\/png/)
  })

  it('says so when the held image cannot be shown', async () => {
    t.api.on('get', 'media/9/download', { status: 404, body: {} })
    const field = await mountField({ existingMediaId: 9 })
    expect(field.text()).toContain('نمایش تصویر قبلی ممکن نشد.')
  })
})
