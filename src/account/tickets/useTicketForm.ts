// The ticket form's model and submit: a new ticket, or a reply on the thread page.
import { reactive, ref, watch } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { useDataTableStore } from '@/core/stores/dataTable'
import { paramOf } from '@/forms/lists/paging'
import { linkedOrder, startModel, ticketPath } from './ticketForm'
import { postTicket, putTicket } from './ticketCallers'
import type { Ticket } from './ticketTypes'

export function useTicketForm(onReply: (reply: Ticket | true) => void) {
  const route = useRoute()
  const router = useRouter()
  const ticketId = paramOf(route.params, 'id')
  const reply = ticketId !== null
  const model = reactive(startModel(reply, route.query))
  const order = reply ? null : linkedOrder(route.query)
  const sending = ref(false)
  // Bumped after a reply, so the picker starts empty again, its file name too.
  const pickerKey = ref(0)

  // The picked image moves to attachmentBase64 and the picker empties, ready
  // for the next pick; a file the picker then refuses drops the image.
  watch(
    () => model.attachment as string | null | undefined,
    (value) => {
      if (typeof value === 'string' && value.startsWith('data:image')) {
        model.attachmentBase64 = value
        model.attachment = null
      }
    },
    { flush: 'sync' },
  )

  function dropImage() {
    model.attachmentBase64 = null
  }

  async function submit() {
    if (sending.value) return
    sending.value = true
    try {
      const body = { ...model }
      if (reply) {
        const answer = await putTicket(ticketId, body)
        if (answer === null) return
        useDataTableStore().removeTable('ticketList')
        onReply(answer)
        model.message = ''
        model.attachment = null
        model.attachmentBase64 = null
        pickerKey.value++
      } else {
        const answer = await postTicket(body)
        if (answer === null) return
        useDataTableStore().removeTable('ticketList')
        const id = answer === true ? null : answer.ticketId
        const hasId = id !== undefined && id !== null && id !== ''
        await router.replace(hasId ? ticketPath(id) : '/ticket/list')
      }
    } finally {
      sending.value = false
    }
  }

  return { reply, model, order, sending, pickerKey, dropImage, submit }
}
