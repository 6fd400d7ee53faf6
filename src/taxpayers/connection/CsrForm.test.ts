import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useAppStore } from '@/core/stores/app'
import { FieldBox } from '@/forms/fields'
import { useHarness } from '@/test/harness'
import CityField from '@/taxpayers/CityField.vue'
import StateField from '@/taxpayers/StateField.vue'
import CsrForm from './CsrForm.vue'

const t = useHarness()
let wrapper: VueWrapper<any>

beforeEach(() => {
  useAppStore().cityList = [
    { id: 8, title: 'تهران', parentId: null },
    { id: 801, title: 'تهران', parentId: 8 },
    { id: 9, title: 'قم', parentId: null },
    { id: 901, title: 'قم', parentId: 9 },
  ]
})

async function mountForm(props: {
  entity: 'INDIVIDUAL' | 'LEGAL'
  initial?: Record<string, string>
  loading?: boolean
}) {
  wrapper = await t.mount(CsrForm, { props })
  await flushPromises()
  return wrapper
}

const shownFields = () => wrapper.findAllComponents(FieldBox).map((box) => box.props('name'))
const box = (name: string) => wrapper.findAllComponents(FieldBox).find((b) => b.props('name') === name)!

async function fill(values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await box(name).find('input').setValue(value)
}

async function submit() {
  await wrapper.find('form').trigger('submit')
  await flushPromises()
}

const INDIVIDUAL = {
  name: 'AliRezaei',
  firstName: 'John',
  lastName: 'رضایی',
  companyName: 'فروشگاه رضایی',
  companyPosition: 'مدیر',
  nationalId: '0012345679',
  email: '',
}

describe('CsrForm', () => {
  it('keeps what a hidden box holds and sends it: an individual switched to a legal entity', async () => {
    await mountForm({ entity: 'INDIVIDUAL' })
    expect(shownFields()).toEqual([
      'name',
      'firstName',
      'lastName',
      'companyName',
      'companyPosition',
      'nationalId',
      'email',
    ])
    await fill(INDIVIDUAL)
    await wrapper
      .findAll('[role="radio"]')
      .find((r) => r.text() === 'شخص حقوقی')!
      .trigger('click')
    expect(shownFields()).toEqual(['name', 'companyName', 'nationalId', 'email'])
    await fill({ nationalId: '10101234565' })
    await submit()
    expect(wrapper.emitted('submit')).toEqual([
      [
        {
          entity: 'LEGAL',
          data: { ...INDIVIDUAL, nationalId: '10101234565', state: null, city: null },
        },
      ],
    ])
  })

  it('follows a change of the entity prop, and reads its prefill only once', async () => {
    await mountForm({ entity: 'LEGAL', initial: { nationalId: '10101234565', companyName: 'پارس' } })
    expect((box('nationalId').find('input').element as HTMLInputElement).value).toBe('10101234565')
    await wrapper.setProps({ entity: 'INDIVIDUAL', initial: { nationalId: '0012345679' } })
    expect(shownFields()).toContain('companyPosition')
    expect((box('nationalId').find('input').element as HTMLInputElement).value).toBe('10101234565')
  })

  it.each([
    ['a malformed e-mail', { email: 'ali@' }, 'پست الکترونیکی معتبر وارد نمایید'],
    ['a Latin name with a digit', { name: 'Ali2' }, 'برای نام عمومی فقط حروف لاتین مجاز می باشد'],
    ['an empty first name', { firstName: '' }, 'نام را وارد نمایید'],
  ])('refuses %s with its message and the form toast', async (_name, change, message) => {
    await mountForm({ entity: 'INDIVIDUAL' })
    await fill({ ...INDIVIDUAL, ...change })
    await submit()
    expect(wrapper.emitted('submit')).toBeUndefined()
    expect(wrapper.text()).toContain(message)
    expect(t.toasts).toEqual([{ type: 'negative', message: 'لطفا خطاهای داخل فرم را برطرف نمایید.' }])
  })

  it('marks every failing box at once, the province and city among them', async () => {
    await mountForm({ entity: 'INDIVIDUAL' })
    await submit()
    for (const text of [
      'نام عمومی را وارد نمایید',
      'کد ملی را وارد نمایید',
      'استان را وارد نمایید',
      'شهر را وارد نمایید',
    ]) {
      expect(wrapper.text()).toContain(text)
    }
  })

  it('empties the city when another province is chosen', async () => {
    await mountForm({ entity: 'INDIVIDUAL' })
    await fill(INDIVIDUAL)
    wrapper.findComponent(StateField).vm.$emit('update:modelValue', 8)
    await flushPromises()
    wrapper.findComponent(CityField).vm.$emit('update:modelValue', 801)
    await flushPromises()
    wrapper.findComponent(StateField).vm.$emit('update:modelValue', 9)
    await flushPromises()
    await submit()
    expect(wrapper.emitted('submit')).toBeUndefined()
    expect(wrapper.text()).toContain('شهر را وارد نمایید')
    wrapper.findComponent(CityField).vm.$emit('update:modelValue', 901)
    await flushPromises()
    await submit()
    expect((wrapper.emitted('submit')![0][0] as { data: unknown }).data).toMatchObject({ state: 9, city: 901 })
  })

  it('sends nothing while a draft is being made', async () => {
    await mountForm({ entity: 'LEGAL', loading: true })
    await fill({ name: 'Pars', companyName: 'پارس', nationalId: '10101234565' })
    await submit()
    expect(wrapper.emitted('submit')).toBeUndefined()
  })
})
