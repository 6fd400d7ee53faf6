// The profile dialog's names and save. The names are taken from the user
// record once, when the dialog's host creates the dialog.
import { reactive, ref } from 'vue'
import { authUpdateProfile } from '@/core/authCallers'
import { useAppStore } from '@/core/stores/app'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

export function useProfileForm() {
  const app = useAppStore()
  const form = reactive({ firstName: app.userData.firstName ?? '', lastName: app.userData.lastName ?? '' })
  const busy = ref(false)

  /** True when the server took the names. */
  async function save(): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    try {
      const sent = { firstName: form.firstName, lastName: form.lastName }
      const reply = await authUpdateProfile(sent)
      if (reply === null) return false
      // A success without a record keeps the held record with the names laid over it.
      app.updateUserData(isRecord(reply) ? reply : { ...app.userData, ...sent })
      return true
    } finally {
      busy.value = false
    }
  }

  return { form, busy, save }
}
