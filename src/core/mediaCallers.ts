// File data of the service, shown through object addresses. These go to
// apiClient directly: a failure reaches the caller as an error, with no toast.
import { apiClient } from '@/core/api/apiClient'
import { apiPath, type PathPart } from '@/core/api/paths'

async function objectUrl(path: string): Promise<string> {
  const reply = await apiClient.get(path, { responseType: 'blob' })
  const data = reply.data instanceof Blob ? reply.data : new Blob([reply.data])
  return URL.createObjectURL(data)
}

/** Null, without a request, for an absent or empty id. */
export async function fetchMediaObjectUrl(mediaId: PathPart | null | undefined): Promise<string | null> {
  if (mediaId === null || mediaId === undefined || mediaId === '') return null
  return objectUrl(apiPath`media/${mediaId}/download`)
}

export function fetchTicketAttachmentObjectUrl(ticketId: PathPart, attachmentId: PathPart): Promise<string> {
  return objectUrl(apiPath`ticket/${ticketId}/attachments/${attachmentId}`)
}

/** Releases only object addresses; data and web addresses are left alone. */
export function revokeObjectUrl(url: string | null | undefined): void {
  if (typeof url === 'string' && url.startsWith('blob:')) URL.revokeObjectURL(url)
}
