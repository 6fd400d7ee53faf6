/*
 * Pins down how a save reply is read, for the shapes it can take: with an instance, as the bare
 * record, as plain `true`, or missing. The casts let replies outside the declared type through.
 */
import { describe, expect, it } from 'vitest'
import { savedRecordOf, taxpayerPartOf } from './recordForm'

describe('what a save reply hands on', () => {
  const counters = { id: 101, customerCount: 7 }

  it.each([
    ['its instance', { instance: { id: 5, name: 'علی' } }, { id: 5, name: 'علی' }],
    ['the reply itself when it has an id and no instance', { id: 6, name: 'رضا' }, { id: 6, name: 'رضا' }],
    ['nothing for an instance without id', { instance: { name: 'بی شناسه' } }, null],
    ['nothing for the pipeline’s true on an empty reply', true, null],
    ['nothing for no reply', null, null],
  ])('gives %s', (_case, reply, expected) => {
    expect(savedRecordOf(reply as never)).toEqual(expected)
  })

  it.each([
    ['beside the instance', { instance: { id: 5 }, taxpayer: counters }, counters],
    ['on the instance', { instance: { id: 5, taxpayer: counters } }, counters],
    ['on a reply without instance', { id: 5, taxpayer: counters }, counters],
    ['nowhere', { instance: { id: 5 } }, null],
  ])('finds the taxpayer part %s', (_case, reply, expected) => {
    expect(taxpayerPartOf(reply as never)).toEqual(expected)
  })
})
