import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { QSelect } from 'quasar'
import { useAppStore } from '@/core/stores/app'
import type { City } from '@/core/types'
import { withFakeNetwork } from '@/test/network'
import StateField from './StateField.vue'
import CityField from './CityField.vue'

const list: City[] = [
  { id: 1, title: 'تهران', parentId: null },
  { id: 2, title: 'قم', parentId: null },
  { id: 101, title: 'شهریار', parentId: 1 },
  { id: 102, title: 'ورامین', parentId: 1 },
  { id: 201, title: 'کهک', parentId: 2 },
]

const offered = (wrapper: ReturnType<typeof mount>) =>
  (wrapper.findComponent(QSelect).props('options') as City[]).map((entry) => entry.title)

describe('province and city selects', () => {
  let api: Parameters<Parameters<typeof withFakeNetwork>[0]>[0]
  withFakeNetwork((fake) => (api = fake))

  it('load the city list once for both fields and offer each its own entries', async () => {
    api.ok('get', 'cities', list)
    const state = mount(StateField)
    const city = mount(CityField, { props: { stateId: 1 } })
    expect(state.findComponent(QSelect).props('loading')).toBe(true)
    await flushPromises()
    expect(api.requests.filter((r) => r.url === 'cities')).toHaveLength(1)
    expect(offered(state)).toEqual(['تهران', 'قم'])
    expect(offered(city)).toEqual(['شهریار', 'ورامین'])
    expect(state.findComponent(QSelect).props('loading')).toBe(false)

    await city.setProps({ stateId: 2 })
    expect(offered(city)).toEqual(['کهک'])
  })

  it.each([
    ['no province', null],
    ['a province that is not listed', 99],
  ])('a city select with %s offers nothing', (_name, stateId) => {
    useAppStore().cityList = list
    const city = mount(CityField, { props: { stateId: stateId as number | null } })
    expect(offered(city)).toEqual([])
  })

  it.each([
    ['no rule without required', {}, []],
    ['the required rule', { required: true }, ['این فیلد ضروری است', 'این فیلد ضروری است', 'این فیلد ضروری است', true]],
    [
      "the caller's rules in place of its own",
      { required: true, rules: [() => 'از فرم'] },
      ['از فرم', 'از فرم', 'از فرم', 'از فرم'],
    ],
  ])('%s', (_name, props, results) => {
    useAppStore().cityList = list
    const rules = mount(StateField, { props }).findComponent(QSelect).props('rules') as ((v: unknown) => unknown)[]
    expect([null, undefined, '', 1].flatMap((value) => rules.map((rule) => rule(value)))).toEqual(results)
  })

  it('hands a caller label and look to the select; labelFloat names the field itself', () => {
    useAppStore().cityList = list
    const plain = mount(StateField, { props: { label: 'استان محل', dense: true } as never })
    expect(plain.text()).toContain('استان محل')
    expect(plain.findComponent(QSelect).props('dense')).toBe(true)
    expect(mount(CityField, { props: { labelFloat: true } }).text()).toContain('شهر')
  })
})
