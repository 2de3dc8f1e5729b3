import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { findRoute } from '@/router/routes'
import { stack, switchTab } from '@/platform/navigation/stack'
import { setStorageSync } from '@/platform/storage'
import { settle, startStack, stubPages, STUDY_PAGE } from '@/test/pageStack'
import { bankIdAtCreation, chooseBank } from '@/common/bank/bankRules'

// a bank tab that, like the real one, fixes its bank when it is created
const Tab = defineComponent({
  props: { id: [String, Number], scene: String },
  setup: (p) => {
    const bank = bankIdAtCreation(p.scene, p.id)
    return () => h('div', { class: 'bank' }, bank)
  },
})
stubPages(defineComponent({ setup: () => () => h('div') }))
stubPages(Tab, [STUDY_PAGE])

describe('the bank a bank tab shows', () => {
  it('a relaunch shows the newly written bank; a tab switch keeps the bank the tab already has', async () => {
    expect(findRoute(STUDY_PAGE)).toBeTruthy()
    setStorageSync('q_id', 12)
    const root = await startStack()
    await switchTab({ url: STUDY_PAGE })
    await settle()
    const text = () => root.findAll('.bank').map((w) => w.text())
    expect(text()).toEqual(['12'])
    // the bottom navigation writes the bank and switches: the existing tab keeps its own
    setStorageSync('q_id', 13)
    await switchTab({ url: STUDY_PAGE })
    await settle()
    expect(text()).toEqual(['12'])
    // the bank lists choose a bank: the tab is created again on it
    chooseBank(14)
    await settle()
    expect(text()).toEqual(['14'])
    expect(stack).toHaveLength(1)
  })
})
