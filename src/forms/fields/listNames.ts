// The kit's select draws its open list (role "listbox", id "<select's id>_lb") without a name.
// Each list takes its field's label as its name: the select's own aria-label, else the label that
// points at the select, else the field's floating label.
const LIST_SUFFIX = '_lb'

// What a label reads, without the kit's hidden icon glyphs ("event" of an icon font).
function textOf(element: Element | null | undefined): string {
  if (!element) return ''
  const copy = element.cloneNode(true) as Element
  copy.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove())
  return copy.textContent?.replace(/\s+/g, ' ').trim() ?? ''
}

/** A field's name, read off the page: the label that points at its control's id, else its floating label. */
export function fieldLabelOf(control: HTMLElement, id = control.id): string {
  const pointing = id ? [...document.querySelectorAll(`label[for="${CSS.escape(id)}"]`)] : []
  // The field's own root is a label around the whole control, value and hint included.
  const outside = textOf(pointing.find((label) => !label.classList.contains('q-field')))
  return outside || textOf(control.closest('.q-field')?.querySelector('.q-field__label'))
}

function fieldLabel(select: HTMLElement): string {
  return select.getAttribute('aria-label') || fieldLabelOf(select)
}

/** Names one open list after its select's field; a list of no known select is left as it is. */
export function nameList(list: HTMLElement): void {
  if (!list.id.endsWith(LIST_SUFFIX) || list.hasAttribute('aria-labelledby')) return
  const select = document.getElementById(list.id.slice(0, -LIST_SUFFIX.length))
  const name = select ? fieldLabel(select) : ''
  if (name && list.getAttribute('aria-label') !== name) list.setAttribute('aria-label', name)
}

/** Names the lists in and around the node that changed; the rest of the page is not searched. */
function nameListsAt(node: Node): void {
  const element = node instanceof Element ? node : node.parentElement
  if (!element) return
  const around = element.closest<HTMLElement>('[role="listbox"]')
  if (around) nameList(around)
  element.querySelectorAll<HTMLElement>('[role="listbox"]').forEach(nameList)
}

/**
 * Start step: names every select's list while it is open. The kit puts each menu in a node of its
 * own at the end of the body, and draws its list anew as options come and go inside it, so the body
 * is watched for new nodes and each new node for what is drawn inside it.
 */
export function listNamesBoot(): void {
  const inside = new MutationObserver((records) => new Set(records.map((record) => record.target)).forEach(nameListsAt))
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof HTMLElement) {
          inside.observe(node, { childList: true, subtree: true })
          nameListsAt(node)
        }
  }).observe(document.body, { childList: true })
}
