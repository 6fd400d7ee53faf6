// The state and operations of one taxpayer's connection section. Private keys
// live only here, in the section's own memory: never in a store, the route,
// storage, the reply cache, a toast or the console; every copy is wiped as
// soon as it is no longer shown, and all of them when the section goes.
import { computed, onBeforeUnmount, onMounted, reactive, ref, watch, type Ref } from 'vue'
import { notifyError, notifySuccess } from '@/core/api/notify'
import { shareTextFile } from '@/core/bridge/share'
import {
  attachKeyDraft,
  createKeyDraft,
  getMoadianConnection,
  revealConnectionPrivateKey,
  revealKeyDraftPrivateKey,
  saveMoadianConnection,
  testMoadianConnection,
} from './connectionCallers'
import { asConnectionState, asKeyDraft, buildConnectionPayload, certificateEndsSoon, isRecord } from './connectionRules'
import type {
  ConnectionId,
  CsrEntity,
  CsrSubject,
  KeyDraft,
  KeySource,
  MoadianConnectionState,
  VerifiedIdentity,
} from './connectionTypes'

export interface ConnectionSectionProps {
  taxpayerId: ConnectionId | null
  protocol: string
  legal: boolean
  taxpayerName: string
  nationalId: string
}

export type RevealTarget = 'draft' | 'connection'
export type FileTarget = 'privateKey' | 'certificate'
export type CreatedOutcome = 'saved' | 'failed' | 'none'

export const KEY_FILE_MAX_BYTES = 20_000
export const KEY_FILE_ACCEPT =
  '.pem,.key,.crt,.cer,.txt,text/plain,application/x-pem-file,application/x-x509-ca-cert,application/pkix-cert,application/octet-stream'

const TEXTS = {
  draftMade: 'کلید و درخواست گواهی ساخته شد.',
  savedReady: 'اتصال ثبت و با موفقیت بررسی شد.',
  savedUntested: 'اطلاعات ثبت شد اما بررسی اتصال انجام نشد: ',
  savedNotReady: 'اطلاعات ثبت شد اما اتصال برقرار نشد؛ جزئیات را ببینید.',
  fileTooLarge: 'اندازه فایل بیش از حد مجاز است.',
  copied: ' کپی شد.',
  copyFailed: 'کپی انجام نشد.',
  fileFailed: 'ذخیره فایل انجام نشد.',
}

const emptyState = (): MoadianConnectionState => ({ environment: null, connection: null, pendingKeyDraft: null })

/** How a save ended: refused by the checks, failed on the way, or answered by the server. */
interface SaveRun {
  answered: boolean
  ready: boolean
  /** The body named the held draft, so the server has tied it to the taxpayer. */
  namedDraft: boolean
}

export function useMoadianConnection(props: ConnectionSectionProps, fileInput: Ref<HTMLInputElement | null>) {
  const state = ref<MoadianConnectionState>(emptyState())
  const keyDraft = ref<KeyDraft | null>(null)
  const keySource = ref<KeySource>('generated')
  const fiscalMemoryId = ref('')
  const pastedKey = ref('')
  const certificate = ref('')
  const editing = ref(true)
  const revealedDraftKey = ref('')
  const revealedConnectionKey = ref('')
  const reveal = reactive<{ open: boolean; target: RevealTarget | null; loading: boolean }>({
    open: false,
    target: null,
    loading: false,
  })
  const fileTarget = ref<FileTarget | null>(null)
  const csrOpen = ref(false)
  const makingDraft = ref(false)
  const saving = ref(false)
  const testing = ref(false)
  const connectionKeyOpen = ref(false)
  let alive = true

  const keyReady = computed(() =>
    keySource.value === 'generated' ? keyDraft.value !== null : pastedKey.value.trim() !== '',
  )
  // Save and test never run at once, so a slow answer cannot repaint a newer one.
  const busy = computed(() => saving.value || testing.value)

  const subjectDefaults = computed<{ entity: CsrEntity; initial: Partial<CsrSubject> }>(() => ({
    entity: props.legal ? 'LEGAL' : 'INDIVIDUAL',
    initial: { nationalId: props.nationalId ?? '', companyName: props.legal ? (props.taxpayerName ?? '') : '' },
  }))

  const identity = computed<VerifiedIdentity | null>(
    () => state.value.verifiedIdentity ?? state.value.connection?.lastTest?.identity ?? null,
  )
  const certificateWarning = computed(() => certificateEndsSoon(state.value.connection?.certificateValidTo))

  // A revealed draft key belongs to the draft it was asked for.
  watch(
    () => keyDraft.value?.id,
    () => {
      revealedDraftKey.value = ''
    },
  )
  // However the connection-key dialog closes, its key goes with it.
  watch(connectionKeyOpen, (open) => {
    if (!open) revealedConnectionKey.value = ''
  })

  // A load's answer is dropped when a newer load started or another state was applied since it began.
  let applied = 0
  let loads = 0

  function applyConnectionState(answer: unknown): void {
    const next = asConnectionState(answer)
    if (!next) return
    applied += 1
    state.value = next
    keyDraft.value = asKeyDraft(next.pendingKeyDraft)
    editing.value = !(next.connection?.configured === true)
    const saved = next.connection?.fiscalMemoryId
    if (typeof saved === 'string' && saved !== '') fiscalMemoryId.value = saved
  }

  async function loadConnection(): Promise<void> {
    const id = props.taxpayerId
    if (id === null || id === undefined || id === '') return
    const mine = ++loads
    const since = applied
    const answer = await getMoadianConnection(id)
    if (!alive || mine !== loads || since !== applied) return
    applyConnectionState(answer)
  }

  async function requestKeyDraft(request: { entity: CsrEntity; data: CsrSubject }): Promise<void> {
    if (makingDraft.value) return
    makingDraft.value = true
    const answer = await createKeyDraft(request.entity, request.data, props.taxpayerId ?? null)
    makingDraft.value = false
    const draft = asKeyDraft(answer)
    if (!draft || !alive) return
    keyDraft.value = draft
    revealedDraftKey.value = ''
    csrOpen.value = false
    notifySuccess(TEXTS.draftMade)
  }

  function openKeyReveal(target: RevealTarget): void {
    reveal.target = target
    reveal.open = true
  }

  function closeKeyReveal(): void {
    reveal.open = false
    reveal.target = null
  }

  // Every reveal asks afresh and sends only the confirmation.
  async function confirmKeyReveal(): Promise<void> {
    if (reveal.loading) return
    const target = reveal.target
    const draftId = keyDraft.value?.id ?? null
    const taxpayerId = props.taxpayerId
    const request =
      target === 'draft' && draftId !== null
        ? revealKeyDraftPrivateKey(draftId)
        : target === 'connection' && taxpayerId !== null && taxpayerId !== undefined
          ? revealConnectionPrivateKey(taxpayerId)
          : null
    if (!request) {
      closeKeyReveal()
      return
    }
    reveal.loading = true
    const answer = await request
    reveal.loading = false
    closeKeyReveal()
    if (!alive || !isRecord(answer)) return
    const key = answer.privateKey
    if (typeof key !== 'string' || key === '') return
    if (target === 'draft') {
      if (keyDraft.value?.id === draftId) revealedDraftKey.value = key
    } else if (props.taxpayerId === taxpayerId) {
      revealedConnectionKey.value = key
      connectionKeyOpen.value = true
    }
  }

  function hideDraftKey(): void {
    revealedDraftKey.value = ''
  }

  async function runSave(taxpayerId: ConnectionId): Promise<SaveRun> {
    const refused: SaveRun = { answered: false, ready: false, namedDraft: false }
    if (busy.value) return refused
    const built = buildConnectionPayload({
      protocol: props.protocol,
      fiscalMemoryId: fiscalMemoryId.value,
      keySource: keySource.value,
      keyDraftId: keyDraft.value?.id ?? null,
      privateKey: pastedKey.value,
      certificate: certificate.value,
    })
    if ('error' in built) {
      notifyError(built.error)
      return refused
    }
    saving.value = true
    const answer = asConnectionState(await saveMoadianConnection(taxpayerId, built.payload))
    saving.value = false
    if (!answer) return refused
    pastedKey.value = ''
    revealedDraftKey.value = ''
    applyConnectionState(answer)
    const ready = answer.connection?.readiness === 'ready'
    if (ready) notifySuccess(TEXTS.savedReady)
    else if (answer.testSkipped) notifyError(TEXTS.savedUntested + String(answer.testSkipped.message ?? ''))
    else notifyError(TEXTS.savedNotReady)
    return { answered: true, ready, namedDraft: built.payload.keyDraftId !== null }
  }

  /** True exactly when the saved connection is ready. */
  async function saveConnection(taxpayerId: ConnectionId): Promise<boolean> {
    return (await runSave(taxpayerId)).ready
  }

  async function testConnection(): Promise<void> {
    const id = props.taxpayerId
    if (busy.value || id === null || id === undefined) return
    testing.value = true
    const answer = await testMoadianConnection(id)
    testing.value = false
    if (alive) applyConnectionState(answer)
  }

  /** Finishes what was prepared while the taxpayer was being created. */
  async function afterTaxpayerCreated(taxpayerId: ConnectionId): Promise<CreatedOutcome> {
    const draft = keyDraft.value
    if (fiscalMemoryId.value.trim() === '') {
      if (draft) await attachKeyDraft(draft.id, taxpayerId)
      return 'none'
    }
    const run = await runSave(taxpayerId)
    if (run.ready) return 'saved'
    // A draft the save did not hand to the server would be lost, though its
    // public key or request may already be registered with the tax system.
    if (draft && !(run.answered && run.namedDraft)) await attachKeyDraft(draft.id, taxpayerId)
    return 'failed'
  }

  function pickKeyFile(target: FileTarget): void {
    fileTarget.value = target
    const input = fileInput.value
    if (!input) return
    input.value = ''
    input.click()
  }

  async function readKeyFile(): Promise<void> {
    const input = fileInput.value
    const file = input?.files?.[0]
    if (!input || !file) return
    const target = fileTarget.value
    // The chooser lets go of the file at once; only the text read is kept.
    const clear = () => {
      input.value = ''
    }
    if (file.size > KEY_FILE_MAX_BYTES) {
      clear()
      notifyError(TEXTS.fileTooLarge)
      return
    }
    let text: string
    try {
      text = await file.text()
    } catch {
      clear()
      return
    }
    clear()
    if (!alive) return
    if (target === 'certificate') certificate.value = text
    else pastedKey.value = text
  }

  async function copyKeyText(text: string, label: string): Promise<void> {
    try {
      await navigator.clipboard.writeText(text)
    } catch {
      notifyError(TEXTS.copyFailed)
      return
    }
    notifySuccess(label + TEXTS.copied)
  }

  async function saveKeyFile(fileName: string, text: string): Promise<void> {
    try {
      await shareTextFile(fileName, text)
    } catch {
      notifyError(TEXTS.fileFailed)
    }
  }

  onMounted(() => void loadConnection())
  watch(
    () => props.taxpayerId,
    () => void loadConnection(),
  )
  watch(
    () => props.protocol,
    () => void loadConnection(),
  )

  onBeforeUnmount(() => {
    alive = false
    pastedKey.value = ''
    revealedDraftKey.value = ''
    revealedConnectionKey.value = ''
    connectionKeyOpen.value = false
    const input = fileInput.value
    if (input) input.value = ''
  })

  return {
    state,
    keyDraft,
    keySource,
    fiscalMemoryId,
    pastedKey,
    certificate,
    editing,
    keyReady,
    busy,
    revealedDraftKey,
    revealedConnectionKey,
    reveal,
    fileTarget,
    csrOpen,
    makingDraft,
    saving,
    testing,
    connectionKeyOpen,
    subjectDefaults,
    identity,
    certificateWarning,
    loadConnection,
    applyConnectionState,
    requestKeyDraft,
    openKeyReveal,
    closeKeyReveal,
    confirmKeyReveal,
    hideDraftKey,
    saveConnection,
    testConnection,
    afterTaxpayerCreated,
    pickKeyFile,
    readKeyFile,
    copyKeyText,
    saveKeyFile,
  }
}
