import type { ServerSettings } from '@/core/types'

/** Server settings of a signed-in account: registered with a name, or new and nameless. */
export function settingsFor(registered: boolean, extra: Partial<ServerSettings> = {}): ServerSettings {
  return {
    user: registered ? { registered: true, firstName: 'سارا', lastName: 'کریمی' } : { registered: false },
    enums: {},
    table: [],
    cacheList: {},
    ...extra,
  } as ServerSettings
}
