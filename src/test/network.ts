import { beforeEach } from 'vitest'
import type { Pinia } from 'pinia'
import type { Router } from 'vue-router'
import { useHarness, type FakeApi } from './harness'
import type { Toast } from './stores'

export type { FakeApi } from './harness'
export interface StoresContext {
  pinia: Pinia
  router: Router
  toasts: Toast[]
}

/**
 * The harness for tests of stores and callers that mount nothing: before each test of the
 * calling file, fresh stores and the strict fake network are handed to `receive`.
 */
export function withFakeNetwork(receive: (api: FakeApi, ctx: StoresContext) => void): void {
  const t = useHarness()
  beforeEach(() => {
    receive(t.api, { pinia: t.pinia, router: t.router, toasts: t.toasts })
  })
}
