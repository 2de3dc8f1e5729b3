import type { TemplateLink } from '@/common/types/template'
import { knownRoute } from './pageTarget'
import { goCategoryPage, COURSE_LIST_PAGE } from './goCategoryPage'
import { goPage } from './navigation'
import { goProduct } from './goProduct'

const CATEGORY = 11
const PAGE = 12

/** No kind: 0, an empty text or nothing at all. */
function noKind(kind: unknown): boolean {
  return kind === undefined || kind === null || kind === 0 || kind === '' || kind === '0'
}

function openPageLink(link: TemplateLink, withDefaultParam: boolean): void {
  const info = link.pageInfo && typeof link.pageInfo === 'object' ? link.pageInfo : undefined
  // a template names routes as text: only routes of the table open
  const url = knownRoute(info?.path_url)
  if (!info || !url) return
  // a missing kind opens normally; null or an unknown kind opens nothing
  const type = 'target' in info ? info.target : 'navigateTo'
  if (typeof type !== 'string') return
  const params = withDefaultParam && url === COURSE_LIST_PAGE ? { product_type: info.default_param } : {}
  goPage({ url, type, params })
}

function follow(link: TemplateLink, kind: unknown, withDefaultParam: boolean): void {
  if (noKind(kind)) return
  // the kind is a number: a text "11" is a product link
  if (kind === CATEGORY) goCategoryPage(link.text_id, link.product_type, link.textval)
  else if (kind === PAGE) openPageLink(link, withDefaultParam)
  else goProduct(link.text_id, link.product_type)
}

/** The tap on a template picture, icon or grid cell. */
export function openTemplateLink(link: TemplateLink | null | undefined): void {
  if (!link || typeof link !== 'object') return
  follow(link, link.linktype, true)
}

/** The tap on a shop entry line: its kind is `type`, and a page link never adds a query. */
export function openShopEntryLink(settings: TemplateLink | null | undefined): void {
  if (!settings || typeof settings !== 'object') return
  follow(settings, settings.type, false)
}

/** What a screen reader calls a template picture that opens a link: its own text or its link's, else a plain word. */
export function linkLabel(item: { text?: unknown; textval?: unknown } | null | undefined): string {
  for (const t of [item?.text, item?.textval]) if (typeof t === 'string' && t.trim()) return t.trim()
  return '查看详情'
}
