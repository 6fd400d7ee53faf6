/*
 * Tests the steps of starting a transfer without any component, calling the composable directly on
 * a fake network. The first test holds the preview replies back and releases them out of order, to
 * prove that only the latest opening may set the preview. The second checks that blank fields send
 * nothing and that a new opening clears what was typed.
 */
import { describe, expect, it, vi } from 'vitest'
import { withFakeNetwork, type FakeApi } from '@/test/network'
import { useTransferStart } from './useTransferStart'

let api: FakeApi
withFakeNetwork((fresh) => (api = fresh))

const envelope = (data: unknown) => ({ body: { status: 'success', message: '', data } })

describe('useTransferStart', () => {
  it('keeps the earlier preview until the fresh one arrives, and a late older reply loses', async () => {
    // Collects one resolver for each preview request, in the order sent, so the test decides which
    // reply arrives when.
    const replies: ((value: unknown) => void)[] = []
    api.on('post', 'taxpayer-transfers/preview', () => new Promise((resolve) => replies.push(resolve)) as never)
    const start = useTransferStart(() => '7')
    const first = start.open()
    // The request reaches the fake handler some time after `open` is called, so its resolver has
    // to be waited for.
    await vi.waitFor(() => expect(replies).toHaveLength(1))
    replies[0](envelope({ identity: { name: 'اول' } }))
    await first
    expect(start.preview.value).toEqual({ identity: { name: 'اول' } })

    const second = start.open()
    const third = start.open()
    expect(start.preview.value).toEqual({ identity: { name: 'اول' } })
    await vi.waitFor(() => expect(replies).toHaveLength(3))
    // The third request is answered before the second; the late 'دوم' must then not replace 'سوم'.
    replies[2](envelope({ identity: { name: 'سوم' } }))
    await third
    replies[1](envelope({ identity: { name: 'دوم' } }))
    await second
    expect(start.preview.value).toEqual({ identity: { name: 'سوم' } })
  })

  it('asks for nothing while a step is not ready, and starts over on a new opening', async () => {
    api.ok('post', 'taxpayer-transfers/preview', { moves: {} })
    api.ok('post', 'taxpayer-transfers/start-code', null)
    const start = useTransferStart(() => '7')
    await start.open()
    // Spaces alone count as no number, and the code is still empty, so neither call below adds a
    // request.
    start.mobile.value = '   '
    await start.requestCode()
    await start.create()
    expect(api.requests.map((r) => r.url)).toEqual(['taxpayer-transfers/preview'])

    start.mobile.value = ' 0935 '
    await start.requestCode()
    expect(start.step.value).toBe('code')
    start.code.value = '1'
    await start.open()
    expect([start.step.value, start.mobile.value, start.code.value]).toEqual(['mobile', '', ''])
  })
})
