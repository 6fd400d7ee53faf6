/** What a search field sends: texts shorter than two characters search for everything. */
export function searchTerm(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value)
  return text.length < 2 ? '' : text
}

/**
 * Numbers the requests of one list, so that only the reply to the latest one
 * is taken: a slower reply to an older search must not overwrite a newer one.
 */
export function latestOnly() {
  let latest = 0
  return {
    next: () => ++latest,
    isLatest: (ticket: number) => ticket === latest,
  }
}
