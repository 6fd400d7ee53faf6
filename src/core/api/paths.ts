// Builds an API path from literal parts and ids: every id becomes exactly
// one encoded path segment, so a "/" or "?" inside an id cannot reach
// another endpoint.
export type PathPart = string | number

export function pathSegment(value: PathPart | null | undefined): string {
  return encodeURIComponent(String(value ?? ''))
}

/** `apiPath\`customer/${id}\`` — literal text stays as written, ids are encoded. */
export function apiPath(strings: TemplateStringsArray, ...ids: (PathPart | null | undefined)[]): string {
  let out = strings[0]
  ids.forEach((id, i) => {
    out += pathSegment(id) + strings[i + 1]
  })
  return out
}
