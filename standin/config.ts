// Every knob of the stand-in, read once from the environment. Nothing else
// in the stand-in reads process.env, so a test can hand in its own settings.
//
//   STANDIN_SMS_CODE              the sign-in code of every account (12345)
//   STANDIN_STORE_URL_DIRECT      app-store page of the direct build
//   STANDIN_STORE_URL_BAZAAR      app-store page of the bazaar build
//   STANDIN_MIN_VERSION_CODE      oldest native build still allowed (1)
//   STANDIN_LATEST_VERSION_CODE   newest native build (1)
//   STANDIN_BUNDLE_VERSION, STANDIN_BUNDLE_URL, STANDIN_BUNDLE_CHECKSUM
//                                 a web bundle to offer; all three or none

export interface UpdateBundle {
  version: string
  url: string
  checksum: string
}

export interface StandinConfig {
  /** The one SMS code every account signs in with. */
  smsCode: string
  release: {
    storeUrls: { direct: string; bazaar: string }
    minVersionCode: number
    latestVersionCode: number
  }
  /** The web bundle offered by "app/updates"; null offers none. */
  updateBundle: UpdateBundle | null
  /** Where "sent" SMS codes are printed. */
  log: (line: string) => void
}

type Env = Record<string, string | undefined>

function text(env: Env, key: string, fallback: string): string {
  const value = env[key]?.trim()
  return value ? value : fallback
}

function whole(env: Env, key: string, fallback: number): number {
  const raw = env[key]?.trim()
  const value = Number(raw)
  return raw && Number.isInteger(value) && value >= 0 ? value : fallback
}

function bundle(env: Env): UpdateBundle | null {
  const version = env.STANDIN_BUNDLE_VERSION?.trim()
  const url = env.STANDIN_BUNDLE_URL?.trim()
  const checksum = env.STANDIN_BUNDLE_CHECKSUM?.trim()
  return version && url && checksum ? { version, url, checksum } : null
}

export function loadConfig(env: Env = process.env): StandinConfig {
  return {
    smsCode: text(env, 'STANDIN_SMS_CODE', '12345'),
    release: {
      storeUrls: {
        direct: text(env, 'STANDIN_STORE_URL_DIRECT', 'https://kestaril.ir/download/kestaril.apk'),
        bazaar: text(env, 'STANDIN_STORE_URL_BAZAAR', 'https://cafebazaar.ir/app/ir.kestaril.app'),
      },
      minVersionCode: whole(env, 'STANDIN_MIN_VERSION_CODE', 1),
      latestVersionCode: whole(env, 'STANDIN_LATEST_VERSION_CODE', 1),
    },
    updateBundle: bundle(env),
    log: (line) => console.log(line),
  }
}
