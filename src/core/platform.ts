// Platform flags, fixed per build target. This is the browser build: the
// phone shell's build sets `isNative` true.
export type Distribution = 'direct' | 'bazaar'

export const isNative: boolean = false
export const distribution: Distribution = import.meta.env.VITE_DISTRIBUTION === 'bazaar' ? 'bazaar' : 'direct'
export const isBazaar: boolean = distribution === 'bazaar'
export const appVersion = '1.0.2'
