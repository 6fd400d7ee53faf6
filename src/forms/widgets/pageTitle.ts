import type { PageTitle } from '@/core/types'

export type PageTitleButton = NonNullable<PageTitle['button']>

const given = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null

/** The title a page publishes: only the parts it was given, or null when it was given none. */
export function buildPageTitle(
  label?: string | null,
  icon?: string | null,
  button?: PageTitleButton | null,
): PageTitle | null {
  if (!given(label) && !given(icon) && !given(button)) return null
  const title: Partial<PageTitle> = {}
  if (given(label)) title.label = label
  if (given(icon)) title.icon = icon
  if (given(button)) title.button = button
  // The shared record declares `label` required, yet a page may publish an icon or a button alone.
  return title as PageTitle
}
