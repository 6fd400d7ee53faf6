/*
 * Checks that pattern colours become readable on white and that values which are no colour yield
 * undefined.
 */
import { describe, expect, it } from 'vitest'
import { colors } from 'quasar'
import { patternTextColour, patternTint } from './patternColour'

/**
 * White has luminosity 1, so white on itself gives 1.05 / 1.05 = 1, and black gives 1.05 / 0.05 =
 * 21.
 */
const contrast = (code: string) => 1.05 / (colors.luminosity(code) + 0.05)

describe('the pattern colours', () => {
  it.each(['#1976d2', '#ff8f00', '#00838f', '#ffffff'])(
    'writes %s on white readably, keeping a dark colour',
    (code) => {
      const shade = patternTextColour(code)!
      expect(contrast(shade)).toBeGreaterThanOrEqual(4.5)
      if (contrast(code) >= 4.5) expect(shade).toBe(code)
    },
  )

  it.each([undefined, '', 42])('gives no colour for %j', (colour) => {
    expect(patternTextColour(colour)).toBeUndefined()
    expect(patternTint(colour)).toBeUndefined()
  })
})
