import { onBeforeUnmount, ref, shallowRef, watch, type Ref } from 'vue'
import { fetchMediaObjectUrl, revokeObjectUrl } from '@/core/mediaCallers'
import { fetchInvoicePrint } from '@/invoices/invoiceCallers'
import type { InvoicePrint } from '@/invoices/invoiceTypes'

async function imageOf(mediaId: unknown): Promise<string | null> {
  if (mediaId === null || mediaId === undefined || mediaId === '') return null
  try {
    return await fetchMediaObjectUrl(mediaId as string | number)
  } catch {
    // A picture that cannot be fetched is left out, silently.
    return null
  }
}

/**
 * The print record of one invoice with the seller's logo and seal. Loads
 * afresh whenever the id changes; only the latest load fills the sheet, and
 * the pictures of a load that was overtaken (or of a page already left) are
 * released as soon as they arrive.
 */
export function useInvoicePrint(invoiceId: Ref<string | number | null>) {
  const record = shallowRef<InvoicePrint | null>(null)
  const logoUrl = ref<string | null>(null)
  const sealUrl = ref<string | null>(null)
  let latest = 0
  let left = false

  function releaseImages() {
    revokeObjectUrl(logoUrl.value)
    revokeObjectUrl(sealUrl.value)
    logoUrl.value = null
    sealUrl.value = null
  }

  async function load(id: string | number | null) {
    const load = ++latest
    record.value = null
    releaseImages()
    if (id === null || id === '') return
    const reply = await fetchInvoicePrint(id)
    if (load !== latest || left || !reply || typeof reply !== 'object') return
    record.value = reply
    const seller = reply.print?.seller
    const [logo, seal] = await Promise.all([imageOf(seller?.logoMediaId), imageOf(seller?.signMediaId)])
    if (load !== latest || left) {
      revokeObjectUrl(logo)
      revokeObjectUrl(seal)
      return
    }
    logoUrl.value = logo
    sealUrl.value = seal
  }

  watch(invoiceId, (id) => void load(id), { immediate: true })

  onBeforeUnmount(() => {
    left = true
    latest += 1
    releaseImages()
  })

  return { record, logoUrl, sealUrl }
}
