// The one ticket of the thread page: loaded on mount, replaced by each reply.
import { onMounted, shallowRef } from 'vue'
import { useRoute } from 'vue-router'
import { paramOf } from '@/forms/lists/paging'
import { getTicket } from './ticketCallers'
import type { Ticket } from './ticketTypes'

const isTicket = (value: unknown): value is Ticket =>
  typeof value === 'object' && value !== null && Array.isArray((value as Ticket).messages)

export function useTicketThread() {
  const route = useRoute()
  const id = paramOf(route.params, 'id')
  const ticket = shallowRef<Ticket | null>(null)

  async function load() {
    if (id === null) return
    const reply = await getTicket(id)
    if (isTicket(reply)) ticket.value = reply
  }

  /** A reply that carries the thread replaces it; one without (a bare success) loads it again. */
  async function replied(reply: Ticket | true) {
    if (isTicket(reply)) ticket.value = reply
    else await load()
  }

  onMounted(load)
  return { id, ticket, replied }
}
