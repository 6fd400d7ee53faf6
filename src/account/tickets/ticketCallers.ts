// Callers of support tickets. Every call goes through apiService, so a failure
// has shown its toast and gives null.
import { apiService } from '@/core/api/apiService'
import { apiPath } from '@/core/api/paths'
import type { PagedList } from '@/core/api/types'
import type { RecordId } from '@/core/recordTypes'
import type { Ticket, TicketBody } from './ticketTypes'

const save = { showMessage: true }

/** A new ticket; the reply names it by `ticketId` (or is `true` when the server sends no data). */
export const postTicket = (body: TicketBody) =>
  apiService.call<{ ticketId?: RecordId } | true>('ticket', 'post', { ...body }, save)

/** A reply; the server answers the whole ticket with the new message. */
export const putTicket = (id: RecordId, body: TicketBody) =>
  apiService.call<Ticket | true>(apiPath`ticket/${id}`, 'put', { ...body }, save)

export const getTickets = ({ page }: { page: number }) =>
  apiService.call<PagedList<Ticket>>('tickets', 'get', { page }, { type: 'list' })

export const getTicket = (id: RecordId) => apiService.call<Ticket>(apiPath`ticket/${id}`)
