import axe from 'axe-core'

// axe guesses with a canvas whether a text is an icon font's ligature ("close"): it calls it one when
// the text drawn whole differs from its first letter alone and is narrower than its letters set
// apart. Joined Persian does both (letters take their narrower joined forms, and right to left the
// first letter is not where the drawing starts), and once three texts of a font are taken, so is
// every later text of that font, undrawn. The contrast rule skips such text without listing it, so
// the guess is kept to the icon font: any other text is never a ligature.
const ICON_FONT = /Material Icons/i
const GUESS = 'function _isIconLigature(textVNode) {'
const KEPT_TO_THE_ICON_FONT = `${GUESS}
  if (!${ICON_FONT}.test(window.getComputedStyle(textVNode.parent.actualNode).fontFamily)) return false;`

if (!axe.source.includes(GUESS))
  throw new Error('axe-core no longer has the ligature guess the accessibility check narrows; look at its new shape')

/** axe-core's source, with its ligature guess kept to the icon font. */
export const axeSource = axe.source.replace(GUESS, KEPT_TO_THE_ICON_FONT)
