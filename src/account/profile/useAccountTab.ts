// The account tab's actions: the account-deletion request and the sign-out.
import { computed, ref } from 'vue'
import { useRouter } from 'vue-router'
import { useAppStore } from '@/core/stores/app'
import { useUserStore } from '@/core/stores/user'
import { availableSends as sendsOf } from '@/core/helpers/sends'
import { postTicket } from '@/account/tickets/ticketCallers'

/**
 * A deletion request travels as an ordinary support ticket with this fixed text; nothing in this
 * composable deletes the account.
 */
const DELETION_TICKET = {
  subject: 'درخواست حذف حساب کاربری',
  message: 'لطفاً حساب کاربری من و اطلاعات مرتبط با آن را حذف کنید.',
}

export function useAccountTab() {
  const app = useAppStore()
  const user = useUserStore()
  const router = useRouter()
  const deletionOpen = ref(false)
  const deleting = ref(false)
  const signingOut = ref(false)

  const availableSends = computed(() => sendsOf(app.settings?.user))

  // `postTicket` gives null after a failure, so the dialog then stays open and the route
  // unchanged, ready for another try. A bare `true` counts as taken, because the ticket id is not
  // needed here.
  async function requestAccountDeletion() {
    if (deleting.value) return
    deleting.value = true
    try {
      const taken = await postTicket({ ...DELETION_TICKET })
      if (taken !== null) {
        deletionOpen.value = false
        await router.push('/ticket/list')
      }
    } finally {
      deleting.value = false
    }
  }

  // The flag is cleared in `finally`, so a sign-out that throws can be tried again.
  async function signOut() {
    if (signingOut.value) return
    signingOut.value = true
    try {
      await user.logoutUser()
    } finally {
      signingOut.value = false
    }
  }

  return { availableSends, deletionOpen, deleting, signingOut, requestAccountDeletion, signOut }
}
