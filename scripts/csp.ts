// The token lives in the web view's local storage, so scripts may only come
// from the app's own origin and the page may only talk to its own services.
export function contentSecurityPolicy(connect: string[]): string {
  const sources = new Set<string>(["'self'"])
  for (const address of connect) {
    if (/^https?:\/\//i.test(address)) sources.add(new URL(address).origin)
  }
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    `connect-src ${[...sources].join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ')
}
