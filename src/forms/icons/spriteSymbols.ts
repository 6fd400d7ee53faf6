// The build replaces this module with the address of the sprite file, the symbols of the icons
// listed in spriteIcons.ts (scripts/sprite.ts). Unit tests run without that step: no file.
export const spriteUrl: string = ''
