import type { SpriteSymbol } from './spriteIcons'

// The build replaces this module with the symbols of the icons listed in spriteIcons.ts
// (scripts/sprite.ts). Unit tests run without that step and draw an empty sprite.
export const spriteSymbols: SpriteSymbol[] = []
