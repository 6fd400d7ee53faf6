import { Platform } from 'quasar'

// Read once, when the chrome is first loaded: a phone stays a phone for the run.
export const isMobileDevice = Platform.is.mobile === true
