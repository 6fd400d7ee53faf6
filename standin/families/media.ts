// Pictures the account keeps (taxpayer logos and seals), served as file data.
import { type Router, httpError } from '../server.ts'
import { ownerOf } from './records.ts'

export function registerMedia(router: Router): void {
  router.get('media/:id/download', (ctx) => {
    const { records } = ownerOf(ctx)
    const media = records.media.get(ctx.params.id)
    if (!media) return httpError(404, 'فایل مورد نظر یافت نشد.')
    return { status: 200, body: media.data, contentType: media.type }
  })
}
