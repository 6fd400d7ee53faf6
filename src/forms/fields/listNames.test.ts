/*
 * Checks that an open select list gets its field's label as its aria-label. The first table calls
 * nameList on a fixed page; the later cases start listNamesBoot and let its observers find lists
 * added or redrawn under the body. Those cases await a resolved promise after each page change,
 * because observer callbacks arrive as microtasks.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { listNamesBoot, nameList } from './listNames'

afterEach(() => {
  document.body.innerHTML = ''
})

const list = (selectId: string) => `<div role="listbox" id="${selectId}_lb"><div role="option">یک</div></div>`
const listOf = (selectId: string) => document.getElementById(`${selectId}_lb`)!

describe('an open select list’s name', () => {
  it.each([
    ['the select’s own aria-label', '<input id="s" role="combobox" aria-label="نوع کیف پول">', 'نوع کیف پول'],
    [
      'the label pointing at the select, without its hidden icon glyph',
      `<label for="s"><i class="q-icon" aria-hidden="true">event</i><span>روش تسویه</span></label>
       <label class="q-field" for="s"><input id="s" role="combobox" value="نقدی"></label>`,
      'روش تسویه',
    ],
    [
      'the field’s floating label, not the whole field around the select',
      `<label class="q-field"><div class="q-field__label">واحد اندازه گیری</div>
       <input id="s" role="combobox" value="عدد"><div class="q-field__bottom">راهنما</div></label>`,
      'واحد اندازه گیری',
    ],
    ['none for a list of no known select', '<input id="other" role="combobox" aria-label="دیگری">', null],
  ])('is %s', (_name, field, name) => {
    document.body.innerHTML = field + list('s')
    // The id "s_lb" minus its suffix leads back to "s". In the last row only "other" exists, so no
    // attribute is set and null is read.
    nameList(listOf('s'))
    expect(listOf('s').getAttribute('aria-label')).toBe(name)
  })

  it.each([
    [
      'a menu that opens with its list',
      (menu: HTMLElement) => (menu.innerHTML = `<div class="q-menu">${list('s')}</div>`),
    ],
    ['a menu that opened without one and draws it later', null],
  ])('is given to the list of %s', async (_name, early) => {
    listNamesBoot()
    document.body.innerHTML = '<input id="s" role="combobox" aria-label="استان">'
    const menu = document.createElement('div')
    early?.(menu)
    document.body.append(menu)
    // This turn lets the body observer start watching the menu; content drawn before that would go
    // unseen by the inner observer.
    await Promise.resolve()
    if (!early) menu.innerHTML = `<div class="q-menu">${list('s')}</div>`
    await Promise.resolve()
    expect(listOf('s').getAttribute('aria-label')).toBe('استان')
  })

  it('is given again to a list whose options are drawn anew inside it', async () => {
    listNamesBoot()
    document.body.innerHTML = '<input id="s" role="combobox" aria-label="شهر">'
    const menu = document.createElement('div')
    menu.innerHTML = list('s')
    document.body.append(menu)
    await Promise.resolve()
    // Removing an attribute triggers nothing, since only child nodes are observed. The new options
    // below do, with the list itself as the changed node.
    listOf('s').removeAttribute('aria-label')
    listOf('s').innerHTML = '<div role="option">دو</div>'
    await Promise.resolve()
    expect(listOf('s').getAttribute('aria-label')).toBe('شهر')
  })
})
