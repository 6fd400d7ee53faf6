import { getPlugin, SERVICE, type FilesystemService, type ShareService } from './plugin'

// A name from the server must not lead the write out of the cache directory.
function cacheFileName(name: string): string {
  return name.replace(/[/\\]/g, '_')
}

function download(content: Blob, fileName: string, revokeAfterMs: number): void {
  const url = URL.createObjectURL(content)
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  if (revokeAfterMs > 0) setTimeout(() => URL.revokeObjectURL(url), revokeAfterMs)
  else URL.revokeObjectURL(url)
}

function readAsDataUrl(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'))
    reader.readAsDataURL(data)
  })
}

function services(): { files: FilesystemService; share: ShareService } | null {
  const files = getPlugin<FilesystemService>(SERVICE.files)
  const share = getPlugin<ShareService>(SERVICE.share)
  return files && share ? { files, share } : null
}

async function offerWritten(files: FilesystemService, share: ShareService, path: string, title: string, uri: string) {
  try {
    await share.share({ title, files: [uri] })
  } catch {
    // A dismissed share sheet is not a failure.
  }
  try {
    await files.deleteFile({ path, directory: 'CACHE' })
  } catch {
    // A file left in the cache directory is cleared by the system in time.
  }
}

/** Offers a text as a file: the share sheet on the phone, a download in a browser. */
export async function shareTextFile(fileName: string, text: string): Promise<void> {
  const phone = services()
  if (!phone) {
    download(new Blob([text], { type: 'text/plain' }), fileName, 0)
    return
  }
  const path = cacheFileName(fileName)
  const { uri } = await phone.files.writeFile({ path, data: text, directory: 'CACHE', encoding: 'utf8' })
  await offerWritten(phone.files, phone.share, path, fileName, uri)
}

/** The same for file data, such as a spreadsheet from the server. */
export async function shareBlobFile(fileName: string, data: Blob): Promise<void> {
  const phone = services()
  if (!phone) {
    // Some browsers read the address only after the click has returned.
    download(data, fileName, 1000)
    return
  }
  const dataUrl = await readAsDataUrl(data)
  const comma = dataUrl.indexOf(',')
  const base64 = comma < 0 ? '' : dataUrl.slice(comma + 1)
  const path = cacheFileName(fileName)
  const { uri } = await phone.files.writeFile({ path, data: base64, directory: 'CACHE' })
  await offerWritten(phone.files, phone.share, path, fileName, uri)
}
