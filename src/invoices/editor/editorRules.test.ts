/*
 * Fixes the decisions of the invoice editor as tables of input and result: what each route subject
 * permits and which save call it leads to, how a route parameter becomes a subject and a title,
 * and how the inner serial is proposed and explained. The functions are pure, so the cases need no
 * setup and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { editTitle, editorRights, innerNumberHint, proposeInnerNumber, routeSubject } from './editorRules'

describe('editorRights', () => {
  // A subject without a rule of its own, such as "other", still saves with "update" and may remove
  // lines, but may not add them.
  it.each([
    [false, 'main', { pickersEditable: true, canAdd: true, canRemove: true, saveCall: 'create' }],
    [true, 'main', { pickersEditable: true, canAdd: true, canRemove: true, saveCall: 'update' }],
    [true, 'edit', { pickersEditable: false, canAdd: false, canRemove: false, saveCall: 'corrective' }],
    [true, 'refund', { pickersEditable: false, canAdd: false, canRemove: true, saveCall: 'return' }],
    [true, 'other', { pickersEditable: false, canAdd: false, canRemove: true, saveCall: 'update' }],
  ])('editing %s under "%s"', (editing, subject, expected) => {
    // `canChange` is true in every case, so it is added here once.
    expect(editorRights(editing, subject)).toEqual({ ...expected, canChange: true })
  })
})

describe('routeSubject and editTitle', () => {
  // Subjects are case-sensitive: "Edit" passes through unchanged and gets the general title.
  it.each([
    [undefined, 'main', 'ویرایش صورتحساب'],
    ['', 'main', 'ویرایش صورتحساب'],
    ['edit', 'edit', 'اصلاح صورتحساب'],
    ['refund', 'refund', 'برگشت از فروش صورتحساب'],
    ['Edit', 'Edit', 'ویرایش صورتحساب'],
  ])('a route subject %j reads "%s" and titles "%s"', (param, subject, title) => {
    expect(routeSubject(param)).toBe(subject)
    expect(editTitle(routeSubject(param))).toBe(title)
  })
})

describe('the inner serial', () => {
  // The text '41' becomes 42, not "411", because it is converted before adding. A last serial of 0
  // counts as unset, and the current serial then comes back with its type kept, so '7' stays text.
  it.each([
    [41, null, 42],
    ['41', 12, 42],
    [41, 12, 42],
    [0, 12, 12],
    [null, 12, 12],
    ['', null, null],
    [undefined, '7', '7'],
    ['x', 5, 5],
  ])('a last serial %j over a serial %j proposes %j', (last, current, proposed) => {
    expect(proposeInnerNumber(last, current)).toBe(proposed)
  })

  // The comparison is strict, so '42' against 42 still gives a hint although both print alike.
  it.each([
    [42, null, 'مقدار به صورت خودکار تولید شده است.'],
    [42, 12, 'مقدار به صورت خودکار تولید شده است. (مقدار قبلی = 12)'],
    [12, 12, null],
    [null, null, null],
    ['42', 42, 'مقدار به صورت خودکار تولید شده است. (مقدار قبلی = 42)'],
  ])('a serial %j built from %j hints %j', (current, initial, hint) => {
    expect(innerNumberHint(current, initial)).toBe(hint)
  })
})
