// The web view's local storage: plain values as their text, records and lists
// as JSON text. A missing key, the empty text and "undefined" all read as null.
function store(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null
  } catch {
    return null
  }
}

export function setStorage(key: string, value: unknown): void {
  store()?.setItem(key, String(value))
}

export function getStorage(key: string): string | null {
  const value = store()?.getItem(key)
  if (value === null || value === undefined || value === '' || value === 'undefined') return null
  return value
}

export function setStorageData(key: string, value: unknown): void {
  store()?.setItem(key, JSON.stringify(value))
}

export function getStorageData<T = unknown>(key: string): T | null {
  const text = getStorage(key)
  if (text === null) return null
  try {
    return JSON.parse(text) as T
  } catch {
    // Only this app writes these keys; a foreign text is treated as absent.
    return null
  }
}

export function removeStorage(key: string): void {
  store()?.removeItem(key)
}
