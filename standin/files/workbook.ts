// Spreadsheets as the import reads and the templates write them: one sheet's
// cells as a table of texts, from an xlsx workbook or a CSV text.
import { readZip, writeZip } from './zip.ts'

/**
 * Rows of cells; rows may differ in length.
 */
export type Table = string[][]

/**
 * The ampersand goes first, or the ones in the entities added after it would be escaped again.
 */
const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/**
 * The ampersand goes last here: `&amp;lt;` must become the text `&lt;`, not `<`.
 */
const unescapeXml = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&#(\d+);/g, (_m, code) => String.fromCodePoint(Number(code)))
    .replace(/&amp;/g, '&')

/**
 * Letters for a column counted from 0, in a base 26 that has no zero digit: 0 is A, 25 is Z. For
 * 26, n starts at 27 and gives A, then n becomes 1 and gives another A, so AA.
 */
function columnName(index: number): string {
  let name = ''
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) name = String.fromCharCode(65 + ((n - 1) % 26)) + name
  return name
}

/**
 * The reverse of `columnName`: AA adds up to 1, then 1 × 26 + 1 = 27, less 1 is 26. A reference
 * without leading letters counts as column A.
 */
function columnIndex(reference: string): number {
  const letters = /^[A-Z]+/.exec(reference)?.[0] ?? 'A'
  return [...letters].reduce((sum, letter) => sum * 26 + letter.charCodeAt(0) - 64, 0) - 1
}

/**
 * Writes each cell as an inline string, so the workbook needs no shared strings part and a code
 * with leading zeros stays text.
 */
function sheetXml(table: Table): string {
  const rows = table
    .map((cells, r) => {
      const xml = cells
        .map((text, c) => `<c r="${columnName(c)}${r + 1}" t="inlineStr"><is><t>${escapeXml(text)}</t></is></c>`)
        .join('')
      return `<row r="${r + 1}">${xml}</row>`
    })
    .join('')
  return (
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
    '<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">' +
    `<sheetViews><sheetView rightToLeft="1" workbookViewId="0"/></sheetViews><sheetData>${rows}</sheetData></worksheet>`
  )
}

/** A workbook of named sheets of text cells. */
export function writeWorkbook(sheets: { name: string; table: Table }[]): Buffer {
  const file = (name: string, text: string) => ({ name, data: Buffer.from(text, 'utf8') })
  // The position in `sheets` ties the parts together: the second sheet is `rId2` here, in the
  // relations and in the file `sheet2.xml`. Changing the numbering in one place breaks the link to
  // the others.
  const sheetList = sheets
    .map((s, i) => `<sheet name="${escapeXml(s.name)}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`)
    .join('')
  const relations = sheets
    .map(
      (_s, i) =>
        `<Relationship Id="rId${i + 1}" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet${i + 1}.xml"/>`,
    )
    .join('')
  // Needed for each sheet, since the default type for the xml extension is plain XML.
  const overrides = sheets
    .map(
      (_s, i) =>
        `<Override PartName="/xl/worksheets/sheet${i + 1}.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>`,
    )
    .join('')
  return writeZip([
    file(
      '[Content_Types].xml',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
        `${overrides}</Types>`,
    ),
    file(
      '_rels/.rels',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>',
    ),
    file(
      'xl/workbook.xml',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" ' +
        `xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets>${sheetList}</sheets></workbook>`,
    ),
    file(
      'xl/_rels/workbook.xml.rels',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        `${relations}</Relationships>`,
    ),
    ...sheets.map((s, i) => file(`xl/worksheets/sheet${i + 1}.xml`, sheetXml(s.table))),
  ])
}

/**
 * Joins all the text runs inside, because a cell with mixed formatting splits its text over
 * several `<t>` elements.
 */
const textsOf = (xml: string) =>
  [...xml.matchAll(/<t(?:\s[^>]*)?>([\s\S]*?)<\/t>/g)].map((m) => unescapeXml(m[1])).join('')

/** The sheet named "داده" of a workbook (else its first sheet) as rows of text; null when unreadable. */
export function readWorkbook(data: Buffer): Table | null {
  const entries = readZip(data)
  const workbook = entries?.get('xl/workbook.xml')?.toString('utf8')
  // Covers both data that is no zip and a zip that is no workbook.
  if (!entries || !workbook) return null
  // The word boundary keeps the enclosing `<sheets>` element from matching.
  const sheets = [...workbook.matchAll(/<sheet\b[^>]*>/g)].map((m) => ({
    name: unescapeXml(/name="([^"]*)"/.exec(m[0])?.[1] ?? ''),
    id: /r:id="([^"]*)"/.exec(m[0])?.[1] ?? '',
  }))
  const chosen = sheets.find((s) => s.name === 'داده') ?? sheets[0]
  const relations = entries.get('xl/_rels/workbook.xml.rels')?.toString('utf8') ?? ''
  // A sheet's file is found through its relationship id, not its position: `rId2` leads to a
  // target such as `worksheets/sheet2.xml`.
  const target = chosen
    ? [...relations.matchAll(/<Relationship\b[^>]*>/g)]
        .map((m) => m[0])
        .find((r) => r.includes(`Id="${chosen.id}"`))
        ?.match(/Target="([^"]*)"/)?.[1]
    : undefined
  // A target with a leading slash counts from the archive's root, others from `xl/`. Without a
  // target the usual first sheet path is tried.
  const path = target ? (target.startsWith('/') ? target.slice(1) : `xl/${target}`) : 'xl/worksheets/sheet1.xml'
  const sheet = entries.get(path)?.toString('utf8')
  if (!sheet) return null
  // Order matters, as cells refer to these texts by position. A workbook without this part gets an
  // empty list.
  const shared = [
    ...(entries.get('xl/sharedStrings.xml')?.toString('utf8') ?? '').matchAll(/<si>([\s\S]*?)<\/si>/g),
  ].map((m) => textsOf(m[1]))
  const table: Table = []
  for (const row of sheet.matchAll(/<row\b([^>]*)>([\s\S]*?)<\/row>/g)) {
    // Row numbers count from 1; a row without one follows the last row read so far.
    const rowNumber = Number(/r="(\d+)"/.exec(row[1])?.[1] ?? table.length + 1)
    const cells: string[] = []
    for (const cell of row[2].matchAll(/<c\b([^>]*?)(?:\/>|>([\s\S]*?)<\/c>)/g)) {
      const attributes = cell[1]
      const inner = cell[2] ?? ''
      const type = /t="([^"]*)"/.exec(attributes)?.[1]
      const value = unescapeXml(/<v>([\s\S]*?)<\/v>/.exec(inner)?.[1] ?? '')
      // Type `s` holds an index into the shared texts, and one outside the list gives an empty
      // text. Inline strings carry their own text, and the rest keep their raw value, so numbers
      // arrive as written.
      const text = type === 's' ? (shared[Number(value)] ?? '') : type === 'inlineStr' ? textsOf(inner) : value
      const reference = /r="([A-Z]+)\d*"/.exec(attributes)?.[1]
      // Files may leave out blank cells, so the letters decide the place: a row holding only C1
      // fills index 2 and leaves two holes.
      cells[reference ? columnIndex(reference) : cells.length] = text
    }
    // `Array.from` visits holes, which `map` would skip, so they become empty texts.
    table[rowNumber - 1] = Array.from(cells, (text) => text ?? '')
  }
  // The same for rows: with only rows 1 and 3 in the file, row 2 becomes an empty list.
  return Array.from(table, (cells) => cells ?? [])
}

/** Comma-separated text (quotes as spreadsheets write them) as rows of text. */
export function readCsv(text: string): Table {
  const rows: Table = []
  let row: string[] = []
  let cell = ''
  let quoted = false
  // A byte order mark would otherwise become part of the first cell.
  const source = text.replace(/^\uFEFF/, '')
  for (let i = 0; i < source.length; i++) {
    const char = source[i]
    if (quoted) {
      // Two quotes inside a quoted cell stand for one; skipping the second keeps it from closing
      // the cell.
      if (char === '"' && source[i + 1] === '"') {
        cell += '"'
        i++
      } else if (char === '"') quoted = false
      else cell += char
    } else if (char === '"') quoted = true
    else if (char === ',') {
      row.push(cell)
      cell = ''
    } else if (char === '\n' || char === '\r') {
      // CRLF counts as one line break, or each such line would be followed by an empty row.
      if (char === '\r' && source[i + 1] === '\n') i++
      row.push(cell)
      rows.push(row)
      row = []
      cell = ''
    } else cell += char
  }
  // Saves a last line that has no line break. After a final break both are empty, so no extra row
  // is added.
  if (cell !== '' || row.length) {
    row.push(cell)
    rows.push(row)
  }
  return rows
}
