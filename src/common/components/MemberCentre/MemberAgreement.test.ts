/*
 * Checks that MemberAgreement, shown as an overlay, ignores taps on its mask, closes by its
 * button, and strips event handlers from the agreement's HTML while keeping its text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MemberAgreement from './MemberAgreement.vue'

describe('MemberAgreement', () => {
  it('on the tab page closes only by its button, and shows the text sanitised', async () => {
    const w = mount(MemberAgreement, { props: { open: true, overlay: true, content: '<p>会员条款</p><img src="x" onerror="alert(1)">' } })
    await w.find('.agreement-mask').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
    expect(w.html()).toContain('会员条款')
    // The handler attribute must be gone from the rendered markup.
    expect(w.html()).not.toContain('onerror')
    await w.find('.agreement-button').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })
})
