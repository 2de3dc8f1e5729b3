/*
 * Checks how ChapterRows opens chapters, which mark each row carries on its right, and what a tap
 * there emits. The cases share one fixture and vary only the bank power and the sign-in state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import editIcon from '@/static/bank/edit.svg'
import ChapterRows from './ChapterRows.vue'

/**
 * The third chapter has no children and so no toggle, which is why two toggles are expected for
 * three chapters.
 */
const CHAPTERS = [
  { id: 1, name: '第一章', is_trial: 1, children: [{ id: 11, name: '第一节', is_trial: 0 }] },
  { id: 2, name: '第二章', is_trial: 0, children: [{ id: 21, name: '第一节', is_trial: 0 }] },
  { id: 3, name: '第三章', is_trial: 0 },
]

describe('chapter rows', () => {
  it('opens one chapter at a time; a second tap closes it', async () => {
    const w = mount(ChapterRows, { props: { chapters: CHAPTERS, power: 1, signedIn: true } })
    const toggles = () => w.findAll('button.toggle')
    expect(toggles()).toHaveLength(2)
    await toggles()[0].trigger('click')
    expect(w.findAll('.row.sub').map((r) => r.attributes('data-chapter'))).toEqual(['11'])
    await toggles()[1].trigger('click')
    expect(w.findAll('.row.sub').map((r) => r.attributes('data-chapter'))).toEqual(['21'])
    await toggles()[1].trigger('click')
    expect(w.findAll('.row.sub')).toHaveLength(0)
  })

  it.each([
    // signed in, bank power, marks of chapters 1..3
    [true, 0, ['试用', 'lock', 'lock']],
    [true, 1, ['试用', 'edit', 'edit']],
    [false, 1, ['lock', 'lock', 'lock']],
  ])('signed in %s, power %s', (signedIn, power, marks) => {
    const w = mount(ChapterRows, { props: { chapters: CHAPTERS, power, signedIn } })
    // A trial text is looked for first; without one, the picture decides, and whatever is not the
    // edit icon counts as a lock. Signed out, even the trial chapter shows a lock.
    const shown = w.findAll('.row:not(.sub) .side').map((s) => (s.find('.trial').exists() ? s.find('.trial').text() : s.find('img').attributes('src') === editIcon ? 'edit' : 'lock'))
    expect(shown).toEqual(marks)
  })

  it('a tap on the right column starts that node', async () => {
    const w = mount(ChapterRows, { props: { chapters: CHAPTERS, power: 1, signedIn: true } })
    // With every chapter closed there are no sub rows, so index 2 is the third chapter.
    await w.findAll('.side')[2].trigger('click')
    expect(w.emitted('start')?.[0]).toEqual([CHAPTERS[2]])
  })
})
