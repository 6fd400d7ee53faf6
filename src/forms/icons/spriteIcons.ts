// The icon names that screens pass to SpriteIcon, in the order of the sprite. The build takes
// exactly these symbols from the Solar icon set (scripts/sprite.ts): a name is drawn by Solar's
// "-bold" icon of the same name, an "-outline" name by the "-linear" icon of its base name.
// "toman", "mark" and "logotype" are not here: GlobalSvgSymbols draws those itself.
// This module is read by the build as well as by the app, so it imports nothing.
export const spriteIcons = [
  'user',
  'add-folder',
  'add-square',
  'archive-minimalistic',
  'bill-list',
  'box-minimalistic',
  'calendar-minimalistic',
  'card-transfer',
  'clipboard-add',
  'clipboard-add-outline',
  'clipboard-list',
  'database',
  'dialog-2',
  'filter',
  'graph-up',
  'hamburger-menu',
  'menu-dots-square',
  'menu',
  'home-smile',
  'home-smile-outline',
  'letter',
  'medal-ribbons-star',
  'medal-ribbon',
  'notebook',
  'notes-minimalistic',
  'notes',
  'password',
  'pen-new-square',
  'refresh-square',
  'brush',
  'layer',
  'logout',
  'pay-switch',
  'profile',
  'profile-outline',
  'shield-user',
  'shield-user-outline',
  'shopping-cart',
  'support',
  'transfer',
  'user-id',
  // The icons that the server's invoice pattern entries name.
  'cart-large-2',
  'dollar',
  'crown',
  'buildings-2',
  'plane',
  'globus',
  'delivery',
  'chart-square',
] as const

export type SpriteIconName = (typeof spriteIcons)[number] | 'toman' | 'mark' | 'logotype'

// Base names that Solar spells otherwise; an "-outline" name follows its base name.
export const solarNames: Readonly<Record<string, string>> = {
  menu: 'list',
  brush: 'paint-brush',
  layer: 'layers',
  logout: 'logout-2',
  'pay-switch': 'card-send',
  profile: 'user-circle',
  'shopping-cart': 'cart-large-minimalistic',
  support: 'headphones-round-sound',
  transfer: 'transfer-horizontal',
}

// The view boxes of the hand-drawn symbols; every other symbol is drawn on 0 0 24 24.
export const handDrawnViewBoxes: Readonly<Record<string, string>> = {
  toman: '0 0 14 14',
  mark: '198 189 628 645',
  logotype: '0 0 514 291',
}

export const DEFAULT_VIEW_BOX = '0 0 24 24'

/** One element of a symbol's drawing. */
export interface SpriteNode {
  tag: string
  attrs: Record<string, string>
  children: SpriteNode[]
}

/** One symbol of the sprite, named without its "kestaril-" prefix. */
export interface SpriteSymbol {
  name: string
  viewBox: string
  children: SpriteNode[]
}
