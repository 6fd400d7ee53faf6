import { colors } from 'quasar'

/** A palette name ("amber-8") or a colour code as a code; null for one the palette does not know. */
function codeOf(colour: unknown): string | null {
  if (typeof colour !== 'string' || colour === '') return null
  try {
    return /^(#|rgb)/i.test(colour) ? colour : colors.getPaletteColor(colour)
  } catch {
    return null
  }
}

/** The band's ground: the pattern's colour lightened 95 % toward white. */
export function patternTint(colour: unknown): string | undefined {
  const code = codeOf(colour)
  return code ? colors.lighten(code, 95) : undefined
}

const contrastOnWhite = (code: string) => 1.05 / (colors.luminosity(code) + 0.05)

/**
 * The pattern's colour for text on white: the colour itself, darkened only as far as
 * small text needs to stay readable (a contrast of 4.5), so that amber or cyan labels read too.
 */
export function patternTextColour(colour: unknown): string | undefined {
  const code = codeOf(colour)
  if (!code) return undefined
  let shade = code
  for (let darker = 10; contrastOnWhite(shade) < 4.5 && darker <= 90; darker += 10) {
    shade = colors.lighten(code, -darker)
  }
  return shade
}
