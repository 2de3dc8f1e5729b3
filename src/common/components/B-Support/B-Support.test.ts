/*
 * Checks the footer lines drawn from the stored setting, from a missing one to one of the wrong
 * type.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setStorageSync } from '@/platform/storage'
import BSupport from './B-Support.vue'

describe('B-Support', () => {
  it.each([
    ['before the first app setting', undefined, ['Copyright © 2026 版权所有']],
    ['filing number and rights holder', { beian_info: '京ICP备12345678号', copyright: '示例教育科技有限公司' },
      ['ICP备案号：京ICP备12345678号', 'Copyright © 2026 示例教育科技有限公司 版权所有']],
    ['an empty filing number leaves its line out', { beian_info: '', copyright: '示例教育' }, ['Copyright © 2026 示例教育 版权所有']],
    ['a setting that is no record', 'broken', ['Copyright © 2026 版权所有']],
  ])('%s', (_n, setting, lines) => {
    // The undefined row leaves the key unwritten, as on a first start.
    if (setting !== undefined) setStorageSync('setting', setting)
    const w = mount(BSupport)
    // Comparing the full list also catches a line too many.
    expect(w.findAll('.b-support-line').map((l) => l.text())).toEqual(lines)
  })
})
