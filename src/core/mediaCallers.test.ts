/*
 * Checks how file data becomes object addresses and how these are released, against a fake network
 * and spies on the URL functions. The shared `api` and `ctx` are filled by the withFakeNetwork
 * callback, and the tests read requests and toasts from them.
 */
import { describe, expect, it, vi } from 'vitest'
import { tokenStorage } from '@/core/tokenStorage'
import { withFakeNetwork, type FakeApi, type StoresContext } from '@/test/network'
import { fetchMediaObjectUrl, fetchTicketAttachmentObjectUrl, revokeObjectUrl } from './mediaCallers'

let api: FakeApi
let ctx: StoresContext

withFakeNetwork((fresh, stores) => {
  api = fresh
  ctx = stores
})

describe('media', () => {
  it.each([[''], [null], [undefined]])('fetchMediaObjectUrl gives null for %j without a request', async (id) => {
    expect(await fetchMediaObjectUrl(id)).toBeNull()
    expect(api.requests).toHaveLength(0)
  })

  it('makes object addresses from file data, with the token, and lets a failure through', async () => {
    await tokenStorage.set('tok')
    const made = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local/1')
    api.on('get', 'media/4/download', { body: new Blob(['png']) })
    // The slash of the id 'a/1' must arrive as %2F; unescaped, it would add a path segment and
    // miss this reply.
    api.on('get', 'ticket/3/attachments/a%2F1', { status: 404, body: {} })
    expect(await fetchMediaObjectUrl(4)).toBe('blob:local/1')
    expect(made.mock.calls[0][0]).toBeInstanceOf(Blob)
    expect(api.requests[0].headers.Authorization).toBe('Bearer tok')
    await expect(fetchTicketAttachmentObjectUrl(3, 'a/1')).rejects.toMatchObject({ response: { status: 404 } })
    // The 404 above reached the caller as a rejection, so no toast may have been shown for it.
    expect(ctx.toasts).toEqual([])
  })

  it.each([
    ['blob:local/1', true],
    ['data:image/png;base64,AAAA', false],
    ['https://kestaril.ir/a.png', false],
    ['', false],
    [null, false],
  ])('revokeObjectUrl(%j) releases: %s', (url, released) => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    revokeObjectUrl(url)
    expect(revoke).toHaveBeenCalledTimes(released ? 1 : 0)
  })
})
