/*
 * Runs the plan store against a fake network and checks what a load does to the catalogue: a good
 * reply replaces it, a failed or null one leaves it, and `loading` ends false either way.
 */
import { describe, expect, it, vi } from 'vitest'
import { withFakeNetwork, type FakeApi, type StoresContext } from '@/test/network'
import { apiService } from '@/core/api/apiService'
import { usePlanStore } from './plan'

let api: FakeApi
let ctx: StoresContext
withFakeNetwork((a, c) => {
  api = a
  ctx = c
})

describe('fetchPlans', () => {
  it('lays the reply over five empty lists', async () => {
    api.ok('get', 'plans', { credit: [{ id: 1 }] })
    const store = usePlanStore()
    // Seeded to show that a list absent from the reply is emptied, not carried over.
    store.plans.office = [{ id: 9 }]
    await store.fetchPlans()
    expect(store.plans).toEqual({ credit: [{ id: 1 }], quota: [], office: [], topUp: [], subscription: [] })
    expect(store.loading).toBe(false)
  })

  it.each([
    ['a failure', { status: 500, body: {} }],
    ['null data', { body: { status: 'success', message: '', data: null } }],
  ])('keeps the catalogue after %s', async (_name, reply) => {
    api.on('get', 'plans', reply)
    const store = usePlanStore()
    store.plans.quota = [{ id: 3 }]
    await store.fetchPlans()
    expect(store.plans.quota).toEqual([{ id: 3 }])
    expect(store.loading).toBe(false)
  })

  it('a call that raises shows its own toast', async () => {
    // An ordinary failure comes back as null and never reaches the store's catch, so the call
    // itself has to reject to exercise that branch.
    vi.spyOn(apiService, 'call').mockRejectedValueOnce(new Error('boom'))
    const store = usePlanStore()
    await store.fetchPlans()
    expect(ctx.toasts).toEqual([{ type: 'negative', message: 'خطا در دریافت پلنها' }])
    expect(store.loading).toBe(false)
  })
})
