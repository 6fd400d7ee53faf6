// Small pictures the seeded taxpayers start with: a logo and a seal, 16 × 16
// pixels, keyed by the taxpayer's national id.
export interface MediaSeed {
  logo?: string
  sign?: string
}

const BLUE_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR42mMQTT1AEmIY1TCqYfhqAABEMDoQhp4czQAAAABJRU5ErkJggg=='
const GREEN_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR42mPQqzUiCTGMahjVMHw1AAB63t0BySdljwAAAABJRU5ErkJggg=='

/** Base64 PNG data. */
export const mediaSeeds: Record<string, MediaSeed> = {
  // شرکت بازرگانی پارس نگین
  '10101234565': { logo: BLUE_PNG, sign: GREEN_PNG },
}
