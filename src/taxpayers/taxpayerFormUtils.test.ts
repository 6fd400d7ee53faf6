/*
 * Pins down the mappings between a server's taxpayer record and the form's values, in both
 * directions, and the legal-person test that the outgoing one relies on. Reading a record fills
 * gaps with defaults and accepts older key names; writing builds eighteen fixed keys and then
 * appends optional ones by protocol, person type and image state. The last test runs both mappings
 * in a row.
 */
import { describe, expect, it } from 'vitest'
import {
  formModelToTaxpayerPayload,
  freshTaxpayerFormModel,
  isLegalPersonType,
  taxpayerToFormModel,
  type TaxpayerFormModel,
} from './taxpayerFormUtils'

describe('isLegalPersonType', () => {
  // The match is strict and takes no entry object, so a record's { value, label } has to be
  // unwrapped first, as taxpayerToFormModel does.
  it.each([
    [2, true],
    ['2', true],
    ['LEGAL', true],
    ['LEGAL_ENTITY', true],
    [1, false],
    [3, false],
    ['legal', false],
    [' 2', false],
    [{ value: 2, label: 'حقوقی' }, false],
    [null, false],
    [undefined, false],
  ])('%j gives %s', (value, legal) => {
    expect(isLegalPersonType(value)).toBe(legal)
  })
})

describe('taxpayerToFormModel', () => {
  it.each([null, undefined])('%s gives null', (record) => {
    expect(taxpayerToFormModel(record)).toBeNull()
  })

  // The newest key passes through unparsed, so '3' stays text, while the older two go through
  // parseInt. With 'abc' in defaultInvoicePattern the result is 1 and not 2: the first key that is
  // present ends the search even when no number can be read from it.
  it.each([
    ['invoicePattern 6', { invoicePattern: 6 }, 6],
    ['invoicePattern as text stays text', { invoicePattern: '3' }, '3'],
    ['defaultInvoicePattern text read as number', { defaultInvoicePattern: '7' }, 7],
    ['first present key decides, letters give 1', { defaultInvoicePattern: 'abc', pattern: '2' }, 1],
    ['leading digits of pattern', { pattern: '2a' }, 2],
    ['leading blanks and a sign', { pattern: ' -4x' }, -4],
    ['null invoicePattern falls to the older key', { invoicePattern: null, pattern: '5' }, 5],
    ['none of the three', {}, 1],
  ])('pattern: %s', (_name, record, expected) => {
    expect(taxpayerToFormModel(record)!.invoicePattern).toStrictEqual(expected)
  })

  it.each([
    ['invoiceType', { invoiceType: 2 }, 2],
    ['defaultInvoiceType text', { defaultInvoiceType: '3' }, 3],
    ['type text', { type: '1 ' }, 1],
    ['none', {}, 1],
  ])('type: %s', (_name, record, expected) => {
    expect(taxpayerToFormModel(record)!.invoiceType).toStrictEqual(expected)
  })

  it.each([
    ['an entry gives its value', { personType: { value: 3, label: 'مشارکت مدنی' } }, 3],
    ['a plain value', { personType: 'LEGAL' }, 'LEGAL'],
    ['null gives 1', { personType: null }, 1],
    ['absent gives 1', {}, 1],
  ])('personType: %s', (_name, record, expected) => {
    expect(taxpayerToFormModel(record)!.personType).toStrictEqual(expected)
  })

  it.each([
    ['economicId stands in for tin', { economicId: '411' }, { tin: '411' }],
    ['tin wins over economicId', { tin: '1', economicId: '2' }, { tin: '1' }],
    ['stateId and cityId stand in', { stateId: 8, cityId: 803 }, { stateCode: 8, cityCode: 803 }],
    ['stateCode wins', { stateCode: 1, stateId: 8 }, { stateCode: 1, cityCode: null }],
    ['a numeric image id', { signImage: 55, logoImage: 9 }, { signImageId: 55, logoImageId: 9 }],
    ['an image id as text is dropped', { signImage: '55' }, { signImageId: null }],
    ['a planCategory entry', { planCategory: { value: 'QUOTA', label: 'بسته' } }, { planCategory: 'QUOTA' }],
    ['a planCategory text', { planCategory: 'OFFICE' }, { planCategory: 'OFFICE' }],
    ['no planCategory', {}, { planCategory: 'CREDIT', planId: null }],
    [
      'false stays false',
      { useOfficeQuota: false, useAccountCredit: false },
      { useOfficeQuota: false, useAccountCredit: false },
    ],
    ['absent switches are on', {}, { useOfficeQuota: true, useAccountCredit: true }],
    ['null texts become empty', { name: null, address: null, fax: undefined }, { name: '', address: '', fax: '' }],
  ])('%s', (_name, record, expected) => {
    expect(taxpayerToFormModel(record)).toMatchObject(expected)
  })

  it('gives the 26 fields, no protocol, and no fresh image data', () => {
    const model = taxpayerToFormModel({ id: 4, name: 'شرکت نمونه', signImage: 3, protocol: 'v2' })!
    // The form model has 27 fields; protocol is left out here, which makes 26. The record's id is
    // not carried over either, so a caller that updates has to keep it itself.
    expect(Object.keys(model)).toHaveLength(26)
    expect(model).not.toHaveProperty('protocol')
    expect(model).not.toHaveProperty('id')
    expect(model).toMatchObject({ signImageBase64: null, removeSignImage: false, logoImageBase64: null })
  })

  it('leaves the record as it was', () => {
    const record = { personType: { value: 2, label: 'حقوقی' }, pattern: '2' }
    // A deep copy, so a change inside the nested personType entry would show up too.
    const before = structuredClone(record)
    taxpayerToFormModel(record)
    expect(record).toEqual(before)
  })
})

describe('formModelToTaxpayerPayload', () => {
  // Starts from the complete set of defaults and applies `over` last, so each test names just the
  // fields it is about.
  const model = (over: Partial<TaxpayerFormModel> = {}): TaxpayerFormModel => ({
    ...freshTaxpayerFormModel(),
    name: 'فروشگاه نمونه',
    nationalId: '0012345678',
    ...over,
  })

  it('sends the eighteen keys in order, empty texts as the server takes them', () => {
    const payload = formModelToTaxpayerPayload(
      model({ postalCode: '', mobile: '', tel: '', fax: '', description: '', address: null }),
    )
    // Comparing the key list checks the order as well, which toMatchObject below does not.
    expect(Object.keys(payload)).toEqual([
      'personType',
      'name',
      'nationalId',
      'tin',
      'invoicePattern',
      'invoiceType',
      'stateCode',
      'cityCode',
      'address',
      'postalCode',
      'mobile',
      'tel',
      'fax',
      'description',
      'planId',
      'planCategory',
      'useAccountCredit',
      'useOfficeQuota',
    ])
    // Empty texts go two ways: tel and address are sent as '', while postalCode, mobile, fax and
    // description turn into null.
    expect(payload).toMatchObject({
      postalCode: null,
      mobile: null,
      tel: '',
      fax: null,
      description: null,
      address: '',
      planId: null,
      planCategory: 'CREDIT',
    })
  })

  it('keeps texts that hold something', () => {
    const payload = formModelToTaxpayerPayload(model({ postalCode: '1234567890', tel: '021', fax: '022' }))
    expect(payload).toMatchObject({ postalCode: '1234567890', tel: '021', fax: '022' })
  })

  // Only the boolean false switches these off; 0 and the text 'false' are sent as true, as are
  // null and undefined.
  it.each([
    [null, true],
    [undefined, true],
    [0, true],
    ['false', true],
    [true, true],
    [false, false],
  ])('useAccountCredit and useOfficeQuota %j send %s', (value, sent) => {
    const payload = formModelToTaxpayerPayload(model({ useAccountCredit: value, useOfficeQuota: value }))
    expect(payload.useAccountCredit).toBe(sent)
    expect(payload.useOfficeQuota).toBe(sent)
  })

  it.each([
    ['create with v2', 'v2', false, 'v2'],
    ['update with v2', 'v2', true, undefined],
    ['create with none', null, false, undefined],
  ] as const)('protocol: %s', (_name, protocol, isEdit, sent) => {
    const payload = formModelToTaxpayerPayload(model({ protocol }), { isEdit })
    // Checks the key itself, since an undefined protocol would read the same as a missing one.
    expect('protocol' in payload).toBe(sent !== undefined)
    expect(payload.protocol).toBe(sent)
  })

  it.each([2, '2', 'LEGAL', 'LEGAL_ENTITY'])('person type %j sends branch code and registration number', (type) => {
    const payload = formModelToTaxpayerPayload(model({ personType: type, branchCode: '', registrationNumber: '9' }))
    expect(payload).toMatchObject({ branchCode: '', registrationNumber: '9' })
    // The eighteen fixed keys come first, so slice(18) leaves the optional ones. An empty branch
    // code is still sent for a legal person.
    expect(Object.keys(payload).slice(18)).toEqual(['branchCode', 'registrationNumber'])
  })

  // The form may still hold both texts after the type was changed; they are dropped from the body,
  // not sent empty.
  it.each([1, 3, 4])('person type %j sends neither', (type) => {
    const payload = formModelToTaxpayerPayload(model({ personType: type, branchCode: '12', registrationNumber: '9' }))
    expect(payload).not.toHaveProperty('branchCode')
    expect(payload).not.toHaveProperty('registrationNumber')
  })

  // The mapping looks only at the 'data:image/' prefix, so a short text is enough to count as an
  // image.
  const png = 'data:image/png;base64,iVBORw0KGgo='
  it.each([
    ['a new image wins over a removal', { signImageBase64: png, removeSignImage: true }, { signImageBase64: png }],
    ['a removal alone', { removeSignImage: true }, { removeSignImage: true }],
    ['text that is no image data URL', { signImageBase64: 'https://x/y.png' }, {}],
    ['an image left alone', { signImageId: 7 }, {}],
    ['a new logo', { logoImageBase64: png, removeLogoImage: true }, { logoImageBase64: png }],
    ['a logo removal', { logoImageId: 4, removeLogoImage: true }, { removeLogoImage: true }],
  ])('images: %s', (_name, over, extra) => {
    const payload = formModelToTaxpayerPayload(model(over as Partial<TaxpayerFormModel>))
    // The person type stays 1 and the protocol null here, so whatever follows the fixed keys comes
    // from the images alone; `{}` means that an unchanged image adds nothing.
    expect(Object.fromEntries(Object.entries(payload).slice(18))).toEqual(extra)
    expect(payload).not.toHaveProperty('signImageId')
    expect(payload).not.toHaveProperty('logoImageId')
  })

  it('orders the optional keys protocol, legal keys, seal, logo', () => {
    // isEdit is left at its default of false, without which the protocol would not be sent. Seal
    // and logo each add one key, either the new image or the removal.
    const payload = formModelToTaxpayerPayload(
      model({ personType: 2, protocol: 'v1', signImageBase64: png, removeLogoImage: true }),
    )
    expect(Object.keys(payload).slice(18)).toEqual([
      'protocol',
      'branchCode',
      'registrationNumber',
      'signImageBase64',
      'removeLogoImage',
    ])
  })

  it('round-trips a record through the form model', () => {
    const record = { personType: 2, name: 'شرکت', nationalId: '1', tin: '2', registrationNumber: '3', branchCode: '4' }
    // The fresh model goes first to supply protocol, which the record's mapping omits; the
    // record's values then overwrite the rest. The absent mobile becomes '' in the model and null
    // in the body.
    const payload = formModelToTaxpayerPayload({ ...freshTaxpayerFormModel(), ...taxpayerToFormModel(record)! })
    expect(payload).toMatchObject({ ...record, address: '', mobile: null, planCategory: 'CREDIT' })
  })
})
