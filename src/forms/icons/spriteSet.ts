import { shallowRef } from 'vue'
import type { SpriteSymbol } from './spriteIcons'

// The symbols of the icon set, in a file of their own that is fetched the first time an
// icon of the set is drawn. The sign-in pages and the splash view draw only hand-drawn
// symbols, so a signed-out visitor never waits for the set.
export const spriteSet = shallowRef<SpriteSymbol[]>([])

let asked = false

export function loadSpriteSet(): void {
  if (asked) return
  asked = true
  import('./spriteSymbols')
    .then((module) => {
      spriteSet.value = module.spriteSymbols
    })
    .catch(() => {
      // The next icon drawn asks again; until then the icons stay blank.
      asked = false
    })
}
