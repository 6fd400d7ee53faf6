// The checkout address: one new order for the plan it names, then that
// order's page. Every move replaces the route, so going back makes no second order.
import { onMounted } from 'vue'
import { useRoute, useRouter, type LocationQuery } from 'vue-router'
import { notifyError } from '@/core/api/notify'
import { useBillingStore } from '@/core/stores/billing'

function queryText(query: LocationQuery, key: string): string | null {
  const value = Array.isArray(query[key]) ? query[key][0] : query[key]
  return value === null || value === undefined || value === '' ? null : String(value)
}

export function useCheckout() {
  const route = useRoute()
  const router = useRouter()
  const billing = useBillingStore()

  async function checkout() {
    const planId = queryText(route.query, 'plan_id')
    if (planId === null) {
      await router.replace('/prices')
      return
    }
    const order = await billing.createPlanInvoice({ planId, taxpayerId: queryText(route.query, 'taxpayer_id') })
    if (order) {
      await router.replace(`/billing/invoices/${encodeURIComponent(String(order.id))}`)
      return
    }
    notifyError('خطا در آماده سازی صورتحساب')
    await router.replace('/prices')
  }

  onMounted(() => void checkout())
}
