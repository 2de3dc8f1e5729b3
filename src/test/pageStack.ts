// Drives the real page stack with stand-in pages, for tests of what navigates and what a page hosts.
import type { Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStackView from '@/platform/navigation/PageStackView.vue'
import { stack, startPageStack } from '@/platform/navigation/stack'
import { findRoute, routes } from '@/router/routes'

export {
  HOME_PAGE, STUDY_PAGE, SHOP_PAGE, INFORMATION_PAGE, MEMBER_PAGE, H5_LOGIN_PAGE, LOGIN_PAGE,
} from '@/common/flows/navigation'

/** The path of the one route showing `page`; a name the table lacks (or holds twice) stops the test file at once. */
function pathOf(page: string): string {
  const found = routes.filter((r) => r.page === page)
  if (found.length !== 1) throw new Error(`${found.length} routes show ${page}`)
  return found[0].path
}

export const CUSTOM_PAGE = pathOf('NewCustomPage')
export const SKILL_PAGE = pathOf('SkillCenterPage')
export const CART_PAGE = pathOf('CartCenterPage')
export const GROUP_PAGE = pathOf('GroupCenterPage')
export const DETAIL_PAGE = pathOf('ShopDetailPage')
export const SEARCH_PAGE = pathOf('ShopSearchPage')
export const COURSE_LIST_PAGE = pathOf('courseListPage')
export const KEFU_PAGE = pathOf('kefu')

/** Renders `page` for every route, or only for the routes named, so the stack runs without those page files. */
export function stubPages(page: Component, paths?: readonly string[]): void {
  const targets = paths
    ? paths.map((p) => {
        const route = findRoute(p)
        if (!route) throw new Error(`no route ${p}`)
        return route
      })
    : routes
  for (const r of targets) r.load = async () => page
}

/** Lets chained work (a page that loads, then opens another) come to rest. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises()
}

/** Mounts the stack's view and opens the entry page. */
export async function startStack(): Promise<VueWrapper> {
  const wrapper = mount(PageStackView)
  await startPageStack()
  await settle()
  return wrapper
}

/** The page names on the stack, bottom first. */
export const pageNames = (): string[] => stack.map((p) => p.route.page)
