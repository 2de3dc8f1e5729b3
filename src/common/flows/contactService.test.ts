/*
 * Runs contactService on a page stack with stubbed pages and checks where the customer ends up: on
 * the service page with a given query, or still on the home page with a number dialled. The cases
 * go through run, which fills the stores, starts the stack, makes the call and reads the top page.
 * Dialled numbers are caught by a replaced anchor click and kept in a list that is renewed before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import * as nav from '@/platform/navigation/stack'
import type { ServiceInfo } from '@/common/types'
import { useGlobalStore } from '@/stores/globalStore'
import { useUserStore } from '@/stores/userStore'
import { startStack, stubPages } from '@/test/pageStack'
import { contactService, type ContactOptions } from './contactService'

stubPages(defineComponent({ setup: () => () => h('div', 'probe') }))

const LINK = 'https://desk.example/chat'
let dialled: string[] = []

beforeEach(() => {
  dialled = []
  // A plain function, not an arrow, because `this` has to be the clicked anchor for its href to be
  // read.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    dialled.push(this.href)
  })
})

/**
 * The stores are filled before the call because contactService reads them at once. User id 4 is
 * what comes back as shareId "4". With signedIn false nothing is patched, so those cases count on
 * a user store that starts without a session.
 */
async function run(service: ServiceInfo, opts: ContactOptions | undefined, signedIn = true) {
  if (signedIn) useUserStore().$patch({ token: 'session', userInfo: { id: 4 } })
  useGlobalStore().$patch({ systemInfos: { service_open: 1, service_info: service } })
  await startStack()
  contactService(opts)
  // contactService returns nothing to wait for, so pending promises are flushed before the top
  // page and the dialled list are read.
  await flushPromises()
  const top = nav.topPage()!
  return { page: top.route.page, query: top.query, dialled }
}

describe('contactService', () => {
  // tel_default 1, as number or text, dials before the options are looked at, so the goods page
  // case stays on the home page. Values such as 0 and 2 open the service page, where the query
  // holds text: id 5 comes back as "5".
  it.each([
    ['tel_default 1, from a goods page', { tel_default: 1, tel: '400-800 1234', work_weixin_link: LINK }, { isProduct: 1, id: 5 },
      { page: 'NewHomePage', query: {}, dialled: ['tel:400-8001234'] }],
    ['tel_default "1" as text', { tel_default: '1', tel: '+86 10 1234' }, undefined,
      { page: 'NewHomePage', query: {}, dialled: ['tel:+86101234'] }],
    ['the service page for a product', { tel_default: 0, tel: '400', work_weixin_link: LINK }, { isProduct: 1, id: 5 },
      { page: 'kefu', query: { isProduct: '1', id: '5', shareId: '4' }, dialled: [] }],
    ['the service page from the member tab', { tel_default: 2, work_weixin_link: LINK }, { isProduct: 0, id: 0 },
      { page: 'kefu', query: { isProduct: '0', id: '0', shareId: '4' }, dialled: [] }],
    ['the service page without a query', { tel_default: 0, work_weixin_link: LINK }, undefined,
      { page: 'kefu', query: { shareId: '4' }, dialled: [] }],
  ])('%s', async (_case, service, opts, expected) => {
    expect(await run(service, opts)).toEqual(expected)
  })

  // 400, the 1 between the tags and -12 are kept and joined to 4001-12; the 9 after ";ext=" is
  // dropped with its extension.
  it('dials nothing but the digits, "+" and "-" of the number', async () => {
    await run({ tel_default: 1, tel: '400"><script>1</script>-12;ext=9' }, undefined)
    expect(dialled).toEqual(['tel:4001-12'])
  })

  // The extension has to be cut before other characters are stripped: otherwise 400-800-1234转5678
  // would be dialled as 400-800-12345678.
  it.each([
    ['400-800-1234转5678', 'tel:400-800-1234'],
    ['010-12345678 ext. 21', 'tel:010-12345678'],
    ['010-12345678 EXT 21', 'tel:010-12345678'],
    ['021-5555 6666,803', 'tel:021-55556666'],
    ['021-5555 6666，803', 'tel:021-55556666'],
  ])('dials %s without its extension', async (tel, expected) => {
    await run({ tel_default: 1, tel }, undefined)
    expect(dialled).toEqual([expected])
  })

  it('places no call for a number without digits', async () => {
    expect(await run({ tel_default: 1, tel: 'javascript:' }, undefined)).toEqual({ page: 'NewHomePage', query: {}, dialled: [] })
  })

  describe('for a product while nobody is signed in', () => {
    // The link differs from row to row but the result does not, since contactService never reads
    // it. Product id 5 is replaced by 0, and without a user there is no shareId.
    it.each([
      ['opens the shop\'s own service page', { tel_default: 0, tel: '400', work_weixin_link: LINK },
        { page: 'kefu', query: { isProduct: '0', id: '0' }, dialled: [] }],
      ['still opens it when the shop has no service page (it shows its empty state)', { tel_default: 0, tel: '400-1', work_weixin_link: '' },
        { page: 'kefu', query: { isProduct: '0', id: '0' }, dialled: [] }],
      ['still opens it when the service page is no web address', { tel_default: 0, tel: '400-1', work_weixin_link: 'javascript:alert(1)' },
        { page: 'kefu', query: { isProduct: '0', id: '0' }, dialled: [] }],
    ])('%s', async (_case, service, expected) => {
      expect(await run(service, { isProduct: 1, id: 5 }, false)).toEqual(expected)
    })
  })
})
