/*
 * Checks both directions of the buyer mapping, from a service record to form values and from form
 * values to a request body, plus the test for foreign types. The cases fix which source wins when
 * a record offers two, and which keys a body carries or leaves out for each person type.
 */
import { describe, expect, it } from 'vitest'
import {
  buildCustomerPayload,
  customerFormDefaults,
  isForeignPersonType,
  toCustomerFormModel,
  type CustomerFormModel,
} from './customerModel'

/**
 * Fills a complete model from the defaults, so a case names only the values it is about.
 */
const model = (values: Partial<CustomerFormModel>): CustomerFormModel => ({ ...customerFormDefaults(), ...values })

describe('toCustomerFormModel', () => {
  it.each([
    ['personType as an object', { id: 1, personType: { value: 2, label: 'حقوقی' } }, { personType: 2 }],
    ['no personType', { id: 1 }, { personType: 1 }],
    ['economicId without tin', { id: 1, economicId: '14103123450' }, { tin: '14103123450' }],
    ['tin before economicId', { id: 1, tin: '111', economicId: '222' }, { tin: '111' }],
    ['stateId and cityId without codes', { id: 1, stateId: 8, cityId: 801 }, { stateCode: 8, cityCode: 801 }],
    [
      'codes before ids',
      { id: 1, stateCode: 3, stateId: 8, cityCode: 301, cityId: 801 },
      { stateCode: 3, cityCode: 301 },
    ],
    ['null texts', { id: 1, address: null, mobile: null }, { address: '', mobile: '' }],
  ])('a record with %s', (_case, record, expected) => {
    // Compares only the keys named in the case; the other values may be anything.
    expect(toCustomerFormModel(record)).toMatchObject(expected)
  })

  it('takes only the 15 model keys, and nothing from no record', () => {
    // The id, taxpayer and entity must not leak into the model, while fields missing from the
    // record must still appear. Comparing the sorted key lists catches both.
    const values = toCustomerFormModel({ id: 5, name: 'علی', taxpayer: { id: 1 }, entity: { value: 'LEGAL' } })
    expect(Object.keys(values).sort()).toEqual(Object.keys(customerFormDefaults()).sort())
    expect(toCustomerFormModel(null)).toEqual({})
  })
})

describe('buildCustomerPayload', () => {
  it('keeps the keys in the service’s order, empty optional fields as text or null', () => {
    const body = buildCustomerPayload(model({ name: 'علی' }), '101')
    // Comparing entries checks the order of the keys too, which comparing two objects would not.
    // It also fixes which empty fields go out as null and which as empty text.
    expect(Object.entries(body)).toEqual([
      ['taxpayerId', '101'],
      ['personType', 1],
      ['name', 'علی'],
      ['tin', ''],
      ['stateCode', null],
      ['cityCode', null],
      ['address', ''],
      ['postalCode', null],
      ['mobile', null],
      ['tel', ''],
      ['fax', null],
      ['description', null],
      ['nationalId', ''],
    ])
  })

  // National id and passport exclude each other, and registration number and branch code appear
  // for legal persons only. Types given as text must follow the same branches as the numbers.
  it.each([
    ['a legal person', 2, { nationalId: '', registrationNumber: '', branchCode: '' }, ['passport']],
    ['a legal person as text', 'LEGAL', { registrationNumber: '', branchCode: '' }, ['passport']],
    ['a foreign national', 4, { passport: null }, ['nationalId', 'registrationNumber', 'branchCode']],
    ['a foreign national as text', 'FOREIGN', { passport: null }, ['nationalId']],
    ['a partnership', 3, { nationalId: '' }, ['passport', 'registrationNumber', 'branchCode']],
  ])('%s', (_case, personType, present, absent) => {
    const body = buildCustomerPayload(model({ personType, registrationNumber: '', branchCode: '' }), '1')
    expect(body).toMatchObject(present)
    // The key itself must be missing; a null value would not do.
    for (const key of absent) expect(key in body).toBe(false)
  })

  it.each([
    [4, true],
    ['4', true],
    ['NON_IRANIAN_NATIONAL', true],
    ['FOREIGN', true],
    [2, false],
    [null, false],
  ])('isForeignPersonType(%j) is %s', (value, expected) => {
    expect(isForeignPersonType(value)).toBe(expected)
  })
})
