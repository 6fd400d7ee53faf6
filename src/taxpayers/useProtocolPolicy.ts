import { reactive, ref } from 'vue'
import { Notify } from 'quasar'
import { useAppStore } from '@/core/stores/app'
import type { ProtocolPolicy, RecordId } from '@/core/recordTypes'
import { getMoadianProtocol, putMoadianProtocol } from '@/core/taxpayerCallers'

type HeldPolicy = Required<ProtocolPolicy>

const freshPolicy = (): HeldPolicy => ({
  options: [],
  defaultProtocol: null,
  requestedProtocol: null,
  activeProtocol: null,
  isOperational: false,
  provisioningRequired: false,
  requestedProtocolSupported: true,
})

/**
 * The server's protocol policy for a taxpayer (or, for one being created, the settings' options) and
 * the protocol chosen under it. `report` hears every selection the field makes.
 */
export function useProtocolPolicy(
  taxpayerId: () => RecordId | null | undefined,
  initial: string | null,
  report: (value: string | null) => void,
) {
  const app = useAppStore()
  const policy = reactive<HeldPolicy>(freshPolicy())
  const selected = ref<string | null>(initial)
  const loading = ref(false)
  const saving = ref(false)
  const failed = ref(false)

  // 0 and the empty text count as no taxpayer.
  const idOf = () => taxpayerId() || null

  function apply(received: ProtocolPolicy) {
    for (const [key, value] of Object.entries(received)) {
      if (value !== undefined) (policy as Record<string, unknown>)[key] = value
    }
    selected.value = received.requestedProtocol ?? received.defaultProtocol ?? null
    report(selected.value)
  }

  async function load() {
    loading.value = true
    failed.value = false
    const id = idOf()
    if (id !== null) {
      const received = await getMoadianProtocol(id)
      // A load for a taxpayer that is no longer shown changes nothing.
      // A success without data (true) brings no policy to apply, yet is no failure.
      if (id === idOf()) {
        if (received && typeof received === 'object') apply(received)
        else if (received === null) failed.value = true
      }
    } else {
      const moadian = app.settings?.moadian
      const options = moadian?.protocolOptions
      if (!Array.isArray(options) || options.length === 0) failed.value = true
      else apply({ options, defaultProtocol: moadian?.defaultProtocol ?? null, requestedProtocol: null })
    }
    loading.value = false
  }

  async function save(value: string) {
    report(value)
    const id = idOf()
    if (id === null) return
    saving.value = true
    try {
      const received = await putMoadianProtocol(id, value)
      if (received !== null) {
        // Without a policy in the answer the stored choice is the one just reported.
        if (typeof received === 'object') apply(received)
        Notify.create({ type: 'positive', message: 'پروتکل سامانه مودیان ثبت شد.' })
      } else {
        Notify.create({ type: 'negative', message: 'ثبت پروتکل انجام نشد.' })
        await load()
      }
    } finally {
      saving.value = false
    }
  }

  async function choose(value: string) {
    if (value === selected.value || loading.value || saving.value) return
    selected.value = value
    await save(value)
  }

  return { policy, selected, loading, saving, failed, load, choose }
}
