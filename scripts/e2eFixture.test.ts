// Every browser test takes `test` from e2e/support/test.ts, whose fixture checks each page
// the test reaches for accessibility; a file that takes Playwright's own would skip it.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const e2e = join(__dirname, '..', 'e2e')
const files = readdirSync(e2e).filter((name) => name.endsWith('.test.ts'))

describe('browser test files', () => {
  it.each(files)('%s takes test and expect from the shared fixture', (name) => {
    const text = readFileSync(join(e2e, name), 'utf8')
    expect(text).toMatch(/import \{[^}]*\btest\b[^}]*\} from '\.\/support\/test'/)
    expect(text).not.toMatch(/import \{[^}]*\b(test|expect)\b[^}]*\} from '@playwright\/test'/)
  })
})
