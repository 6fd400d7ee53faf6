/*
 * Covers both ways of handing a file to the user: a download through a temporary link, and a cache
 * write followed by the share sheet and a delete. The path is picked on each call from what
 * window.kestarilNative holds, so a case installs its services before it shares. Removing that
 * global after each case makes the next one start as a browser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shareBlobFile, shareTextFile } from '@/core/bridge'

/**
 * Registers both services, since the phone path is taken only when the two are found together.
 * Each default succeeds, so a case overrides just the step that should fail and inspects the
 * returned mocks.
 */
function phone(
  overrides: {
    writeFile?: () => Promise<{ uri: string }>
    share?: () => Promise<unknown>
    deleteFile?: () => Promise<void>
  } = {},
) {
  const files = {
    writeFile: vi.fn(overrides.writeFile ?? (async () => ({ uri: 'file:///cache/out' }))),
    deleteFile: vi.fn(overrides.deleteFile ?? (async () => undefined)),
  }
  const share = { share: vi.fn(overrides.share ?? (async () => ({}))) }
  window.kestarilNative = { Filesystem: files, Share: share }
  return { files, share }
}

afterEach(() => {
  delete window.kestarilNative
  vi.useRealTimers()
})

describe('sharing in a browser', () => {
  let clicked: { href: string; download: string }[]
  let revoked: string[]

  beforeEach(() => {
    clicked = []
    revoked = []
    // Counts anew for each case, so the first address made in a case is blob:kestaril/1.
    let n = 0
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:kestaril/${++n}`)
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url))
    // Needs a plain function, because an arrow function would not receive the clicked link as its
    // this value. The values are recorded at the click, as the link is removed from the page right
    // after it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
  })

  it('downloads a text as a plain-text file of that name and revokes its address at once', async () => {
    const created = vi.mocked(URL.createObjectURL)
    await shareTextFile('request.csr', '-----BEGIN CERTIFICATE REQUEST-----')
    expect(clicked).toEqual([{ href: 'blob:kestaril/1', download: 'request.csr' }])
    const blob = created.mock.calls[0][0] as Blob
    expect(blob.type).toBe('text/plain')
    expect(await blob.text()).toBe('-----BEGIN CERTIFICATE REQUEST-----')
    // A delay of 0 takes the branch without a timer, so the address is already revoked when the
    // promise resolves.
    expect(revoked).toEqual(['blob:kestaril/1'])
    expect(document.querySelectorAll('a[download]')).toHaveLength(0)
  })

  it('downloads file data and revokes its address a second later', async () => {
    // Must come before the call, so that the revoke is scheduled on the fake clock.
    vi.useFakeTimers()
    const data = new Blob(['xlsx bytes'], { type: 'application/vnd.ms-excel' })
    await shareBlobFile('template.xlsx', data)
    expect(vi.mocked(URL.createObjectURL)).toHaveBeenCalledWith(data)
    expect(clicked).toEqual([{ href: 'blob:kestaril/1', download: 'template.xlsx' }])
    // Tests both sides of the 1000 ms delay: nothing is revoked at 999, and one more millisecond
    // revokes the address.
    vi.advanceTimersByTime(999)
    expect(revoked).toEqual([])
    vi.advanceTimersByTime(1)
    expect(revoked).toEqual(['blob:kestaril/1'])
  })

  it('downloads when only one of the two phone services exists', async () => {
    window.kestarilNative = { Share: { share: vi.fn() } }
    await shareTextFile('key.pub', 'public key')
    expect(clicked).toHaveLength(1)
  })
})

describe('sharing on the phone', () => {
  it('writes a text as UTF-8 into the cache, shares it under its name and deletes it', async () => {
    const { files, share } = phone()
    await shareTextFile('public.key', 'کلید')
    // The encoding marks the data as text; without it the service takes the data as Base64.
    expect(files.writeFile).toHaveBeenCalledWith({
      path: 'public.key',
      data: 'کلید',
      directory: 'CACHE',
      encoding: 'utf8',
    })
    // The sheet gets the address that the write returned, while the delete goes by the path that
    // was written.
    expect(share.share).toHaveBeenCalledWith({ title: 'public.key', files: ['file:///cache/out'] })
    expect(files.deleteFile).toHaveBeenCalledWith({ path: 'public.key', directory: 'CACHE' })
  })

  it('writes file data as the Base64 part of its data URL', async () => {
    const { files } = phone()
    await shareBlobFile('t.xlsx', new Blob(['hello'], { type: 'application/octet-stream' }))
    // The data URL is data:application/octet-stream;base64,aGVsbG8= and only the part after its
    // first comma is written.
    expect(files.writeFile).toHaveBeenCalledWith({ path: 't.xlsx', data: btoa('hello'), directory: 'CACHE' })
  })

  it('keeps a name from the server inside the cache directory', async () => {
    const { files } = phone()
    await shareTextFile('../../databases/a.txt', 'x')
    // Each slash becomes an underscore while the dots stay, which leaves one plain file name. The
    // delete has to use the same changed name, or the written file would stay behind.
    expect(files.writeFile).toHaveBeenCalledWith(expect.objectContaining({ path: '.._.._databases_a.txt' }))
    expect(files.deleteFile).toHaveBeenCalledWith({ path: '.._.._databases_a.txt', directory: 'CACHE' })
  })

  it('deletes the file and finishes when the share sheet is dismissed or the delete fails', async () => {
    // Both steps fail here because each has its own catch: a rejected share must still lead to the
    // delete, and a rejected delete must not reach the caller.
    const { files } = phone({
      share: async () => {
        throw new Error('Share canceled')
      },
      deleteFile: async () => {
        throw new Error('gone')
      },
    })
    await expect(shareTextFile('a.txt', 'x')).resolves.toBeUndefined()
    expect(files.deleteFile).toHaveBeenCalled()
  })

  it('fails to the caller when the file cannot be written', async () => {
    const { share } = phone({
      writeFile: async () => {
        throw new Error('disk full')
      },
    })
    await expect(shareTextFile('a.txt', 'x')).rejects.toThrow('disk full')
    await expect(shareBlobFile('a.bin', new Blob(['x']))).rejects.toThrow('disk full')
    // The write comes first and its error is not caught, so no share sheet opens for a file that
    // does not exist.
    expect(share.share).not.toHaveBeenCalled()
  })
})
