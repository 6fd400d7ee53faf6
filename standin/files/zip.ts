// A small zip reader and writer over node's zlib, so the stand-in needs no library.
import { crc32, inflateRawSync } from 'node:zlib'

/**
 * The name is the full path inside the archive, with forward slashes.
 */
interface ZipEntry {
  name: string
  data: Buffer
}

/** A zip archive of stored (uncompressed) entries: all a spreadsheet reader needs. */
export function writeZip(entries: ZipEntry[]): Buffer {
  const locals: Buffer[] = []
  const centrals: Buffer[] = []
  // Where the next local header will start: a first entry with a 5-byte name and 10 bytes of data
  // moves it to 30 + 5 + 10 = 45.
  let offset = 0
  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8')
    const crc = crc32(entry.data)
    // `alloc` fills with zeros, so the fields not written below, such as the time and the extra
    // length, are 0.
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(20, 4)
    local.writeUInt16LE(0x0800, 6) // names in UTF-8
    local.writeUInt16LE(0, 8) // stored
    local.writeUInt32LE(crc, 14)
    // Packed and unpacked sizes are equal because nothing is compressed.
    local.writeUInt32LE(entry.data.length, 18)
    local.writeUInt32LE(entry.data.length, 22)
    local.writeUInt16LE(name.length, 26)
    const central = Buffer.alloc(46)
    central.writeUInt32LE(0x02014b50, 0)
    central.writeUInt16LE(20, 4)
    central.writeUInt16LE(20, 6)
    central.writeUInt16LE(0x0800, 8)
    central.writeUInt32LE(crc, 16)
    central.writeUInt32LE(entry.data.length, 20)
    central.writeUInt32LE(entry.data.length, 24)
    central.writeUInt16LE(name.length, 28)
    // Has to be written before `offset` moves on, since it points back to this entry's own local
    // header.
    central.writeUInt32LE(offset, 42)
    locals.push(local, name, entry.data)
    centrals.push(central, name)
    offset += local.length + name.length + entry.data.length
  }
  const directory = Buffer.concat(centrals)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(entries.length, 8)
  end.writeUInt16LE(entries.length, 10)
  end.writeUInt32LE(directory.length, 12)
  // After the loop `offset` is the length of all local parts, which is where the directory begins.
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...locals, directory, end])
}

/** The entries of a zip archive, stored or deflated; null when it is not one. */
export function readZip(data: Buffer): Map<string, Buffer> | null {
  // Searched from the back, as the end record closes the archive and the same bytes may occur
  // earlier in the data.
  const endAt = data.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]))
  if (endAt === -1 || endAt + 22 > data.length) return null
  const count = data.readUInt16LE(endAt + 10)
  let at = data.readUInt32LE(endAt + 16)
  const entries = new Map<string, Buffer>()
  // Reading past the buffer or inflating broken data throws; both end as null.
  try {
    for (let i = 0; i < count; i++) {
      if (data.readUInt32LE(at) !== 0x02014b50) return null
      const method = data.readUInt16LE(at + 10)
      const size = data.readUInt32LE(at + 20)
      const nameLength = data.readUInt16LE(at + 28)
      const extraLength = data.readUInt16LE(at + 30)
      const commentLength = data.readUInt16LE(at + 32)
      const localAt = data.readUInt32LE(at + 42)
      const name = data.subarray(at + 46, at + 46 + nameLength).toString('utf8')
      // The local header has its own name and extra lengths, and the extra one can differ from the
      // central record's, so the body's start is worked out from the local values.
      const bodyAt = localAt + 30 + data.readUInt16LE(localAt + 26) + data.readUInt16LE(localAt + 28)
      const packed = data.subarray(bodyAt, bodyAt + size)
      // Entries packed with a method other than 0 or 8 are left out of the map without failing the
      // whole archive.
      if (method === 0) entries.set(name, Buffer.from(packed))
      else if (method === 8) entries.set(name, inflateRawSync(packed))
      // 46 fixed bytes plus three parts of variable length lead to the next central record.
      at += 46 + nameLength + extraLength + commentLength
    }
  } catch {
    return null
  }
  return entries
}
