/*
 * Follows the same link as a pop-up ad and as a banner and compares both results with a table.
 * `follow` builds a stack of two pages, runs the tap and condenses what is left into an Outcome. A
 * row of `cases` gives the link, its page_param, the ad's outcome and the banner's, so it shows
 * where the two rules agree, as for the shop tab, and where they part, as for the home page.
 * Storage and the user store are filled before the tap, since the opened query and q_id depend on
 * them.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import * as nav from '@/platform/navigation/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { PageTarget } from '@/common/types'
import { useUserStore } from '@/stores/userStore'
import { openAdLink } from '@/common/components/PopupAds/openAdLink'
import {
  CART_PAGE, COURSE_LIST_PAGE, GROUP_PAGE, HOME_PAGE, MEMBER_PAGE, SEARCH_PAGE, SHOP_PAGE, SKILL_PAGE, STUDY_PAGE,
  pageNames, startStack, stubPages,
} from '@/test/pageStack'
import { openBannerLink } from './openBannerLink'

stubPages(defineComponent({ setup: () => () => h('div', 'probe') }))

/**
 * Outcomes are compared whole, so a wrong query or a stray q_id fails a case even when the right
 * page opened.
 */
interface Outcome {
  /** pages on the stack, bottom first */
  stack: string[]
  /** the top page's query */
  query: Record<string, string>
  /** how the top page was reached: kept (switchTab to a live tab), afresh (reLaunch) or pushed */
  via: 'pushed' | 'switched' | 'relaunched' | 'nothing'
  /**
   * A 7 means the tap did not write it. Bank 0 shows the difference: the banner stores 0, the ad
   * leaves 7.
   */
  q_id: unknown
}

// Starts on the home page with the search page above it, so every kind of navigation leaves its own trace.
async function follow(open: () => void): Promise<Outcome> {
  await startStack()
  await nav.navigateTo({ url: SEARCH_PAGE })
  await flushPromises()
  // The page object is kept, not its name: a relaunch to the home page builds a new NewHomePage,
  // which the name alone could not tell from the old one.
  const home = nav.stack[0]
  // A copy, so the pages from before the tap stay comparable whatever happens to the stack array.
  const before = [...nav.stack]
  // The tap handlers return nothing to wait for, so the flush after this call lets the navigation
  // finish.
  open()
  await flushPromises()
  const stack = pageNames()
  const homeKept = nav.alive.includes(home)
  // a tab switch keeps the home page alive, a relaunch unloads it
  let via: Outcome['via'] = homeKept ? 'switched' : 'relaunched'
  // A push also leaves the home page alive, and so does a refused link, so both must override the
  // first guess. From two pages, three mean pushed and the same two objects mean nothing happened.
  // A single page keeps the guess: switched if the old home page lives, relaunched if not.
  if (nav.stack.length > before.length) via = 'pushed'
  else if (nav.stack.length === before.length && nav.stack.every((p, i) => p === before[i])) via = 'nothing'
  // The query is spread into a plain object for the comparison with the literals in the table.
  return { stack, query: { ...nav.topPage()!.query }, via, q_id: getStorageSync('q_id') }
}

/**
 * Expected for links that open nothing: both starting pages remain and q_id keeps the 7 stored
 * beforehand. In the last row only the ad ends here, because the banner never looks at the unknown
 * link kind.
 */
const unchanged: Outcome = { stack: ['NewHomePage', 'ShopSearchPage'], query: {}, via: 'nothing', q_id: 7 }

// The same link tapped as a pop-up ad and as a banner (page_param 3 unless told).
const cases: [string, PageTarget | null, number, Outcome, Outcome][] = [
  ['the bank tab with bank 0', { path_url: STUDY_PAGE }, 0,
    { stack: ['StudyCenterPage'], query: {}, via: 'switched', q_id: 7 },
    { stack: ['StudyCenterPage'], query: {}, via: 'relaunched', q_id: 0 }],
  ['the bank tab with bank 12', { path_url: STUDY_PAGE }, 12,
    { stack: ['StudyCenterPage'], query: {}, via: 'switched', q_id: 12 },
    { stack: ['StudyCenterPage'], query: {}, via: 'relaunched', q_id: 12 }],
  ['the home page', { path_url: HOME_PAGE }, 3,
    { stack: ['NewHomePage'], query: {}, via: 'switched', q_id: 7 },
    { stack: ['NewHomePage'], query: {}, via: 'relaunched', q_id: 7 }],
  ['the shop tab', { path_url: SHOP_PAGE }, 3,
    { stack: ['ShopCenterPage'], query: {}, via: 'switched', q_id: 7 },
    { stack: ['ShopCenterPage'], query: {}, via: 'switched', q_id: 7 }],
  ['the member tab', { path_url: MEMBER_PAGE, target: 'navigateTo' }, 3,
    { stack: ['MemberCenterPage'], query: {}, via: 'switched', q_id: 7 },
    { stack: ['MemberCenterPage'], query: {}, via: 'switched', q_id: 7 }],
  ['the flash-sale centre, link kind navigateTo', { path_url: SKILL_PAGE, target: 'navigateTo' }, 3,
    { stack: ['SkillCenterPage'], query: {}, via: 'relaunched', q_id: 7 },
    { stack: ['NewHomePage', 'ShopSearchPage', 'SkillCenterPage'], query: { id: '3', shareId: '9' }, via: 'pushed', q_id: 7 }],
  ['the cart centre', { path_url: CART_PAGE }, 3,
    { stack: ['CartCenterPage'], query: {}, via: 'relaunched', q_id: 7 },
    { stack: ['NewHomePage', 'ShopSearchPage', 'CartCenterPage'], query: { id: '3', shareId: '9' }, via: 'pushed', q_id: 7 }],
  ['the bundle centre, link kind reLaunch', { path_url: GROUP_PAGE, target: 'reLaunch' }, 3,
    { stack: ['GroupCenterPage'], query: {}, via: 'relaunched', q_id: 7 },
    { stack: ['NewHomePage', 'ShopSearchPage', 'GroupCenterPage'], query: { id: '3', shareId: '9' }, via: 'pushed', q_id: 7 }],
  ['the bundle centre, link kind navigateTo', { path_url: GROUP_PAGE, target: 'navigateTo' }, 3,
    { stack: ['NewHomePage', 'ShopSearchPage', 'GroupCenterPage'], query: { id: '3', shareId: '9' }, via: 'pushed', q_id: 7 },
    { stack: ['NewHomePage', 'ShopSearchPage', 'GroupCenterPage'], query: { id: '3', shareId: '9' }, via: 'pushed', q_id: 7 }],
  ['the course list of live courses', { path_url: COURSE_LIST_PAGE, default_param: 6 }, 3,
    { stack: ['NewHomePage', 'ShopSearchPage', 'courseListPage'], query: { id: '3', shareId: '9' }, via: 'pushed', q_id: 7 },
    { stack: ['NewHomePage', 'ShopSearchPage', 'courseListPage'], query: { product_type: '6', shareId: '9' }, via: 'pushed', q_id: 7 }],
  ['no link', null, 3, unchanged, unchanged],
  ['an empty route', { path_url: '' }, 3, unchanged, unchanged],
  ['a route the client lacks', { path_url: '/pages/other/Page', target: 'navigateTo' }, 3, unchanged, unchanged],
  ['a web address', { path_url: 'https://example.com/x', target: 'navigateTo' }, 3, unchanged, unchanged],
  ['the bundle centre, unknown link kind', { path_url: GROUP_PAGE, target: 'openWindow' }, 3, unchanged,
    { stack: ['NewHomePage', 'ShopSearchPage', 'GroupCenterPage'], query: { id: '3', shareId: '9' }, via: 'pushed', q_id: 7 }],
]

describe('pop-up ad and banner links', () => {
  // The course list shows which field feeds the query: the ad sends page_param as id=3, the banner
  // sends default_param as product_type=6.
  describe.each(cases)('to %s', (_name, pageInfo, page_param, asAd, asBanner) => {
    const arrange = () => {
      // A marker that no row uses as its page_param, so a write by the tap cannot be mistaken for
      // the starting value.
      setStorageSync('q_id', 7)
      // User 9 is the source of the shareId '9' in the pushed queries. Pages reached by switchTab
      // or reLaunch carry no query at all.
      useUserStore().$patch({ token: 'session', userInfo: { id: 9 } })
    }
    it('as a pop-up ad', async () => {
      arrange()
      // The id '3' in the expected queries is the page_param; the ad's own id 1 must not show up
      // there.
      expect(await follow(() => openAdLink({ id: 1, img: 'a.png', pageInfo, page_param }))).toEqual(asAd)
    })
    it('as a banner', async () => {
      arrange()
      // A banner hands over just the link and its parameter. A null link, an empty path, a web
      // address or an unknown route ends in openBannerLink before any storage write or navigation.
      expect(await follow(() => openBannerLink(pageInfo, page_param))).toEqual(asBanner)
    })
  })
})
