// The top-up dialog's state and its pay action. The state lives as long as the
// dialog's host keeps the dialog, so a reopened dialog shows what was typed.
import { computed, ref, watch } from 'vue'
import { notifyError } from '@/core/api/notify'
import { formatToman, getFullUrl, openBrowser, tomanToRial } from '@/core/helpers'
import { useAppStore } from '@/core/stores/app'
import { postWalletPay } from './transactionCallers'
import { amountDigits, groupDigits, suggestionDigits } from './topUpAmount'

export function useBalanceIncrease() {
  const app = useAppStore()
  const digits = ref('')
  const chosen = ref<number | null>(null)
  const gateway = ref<string | null>(null)
  const busy = ref(false)

  const suggestions = computed(() => app.settings?.payment?.creditSuggestions ?? [])
  const shown = computed(() => groupDigits(digits.value))

  function type(text: string | number | null) {
    digits.value = amountDigits(text)
    if (digits.value === '') chosen.value = null
  }

  // A press on the suggestion already chosen changes nothing, even after the amount was edited.
  function choose(index: number) {
    chosen.value = index
  }

  watch(chosen, (index) => {
    if (index !== null) type(suggestionDigits(suggestions.value[index]))
  })

  async function pay() {
    if (busy.value) return
    if (digits.value === '') return notifyError('لطفا مبلغ پرداخت را وارد نمایید.')
    const amount = tomanToRial(digits.value)
    const max = Number(app.settings?.payment?.walletTopUpMax ?? 0)
    if (max > 0 && amount > max) return notifyError(`مبلغ هر افزایش موجودی حداکثر ${formatToman(max)} تومان است.`)
    if (!gateway.value) return notifyError('لطفا یک درگاه برای پرداخت انتخاب نمایید.')
    busy.value = true
    try {
      const reply = await postWalletPay({
        gateway: gateway.value,
        amount,
        appCallbackUrl: getFullUrl('/transaction/list'),
      })
      // The pay button is ready again once the gateway has opened: a user who
      // comes back without the app link can try again.
      if (reply && reply !== true && typeof reply.url === 'string' && reply.url) openBrowser(reply.url)
    } finally {
      busy.value = false
    }
  }

  return { digits, shown, chosen, gateway, busy, suggestions, type, choose, pay }
}
