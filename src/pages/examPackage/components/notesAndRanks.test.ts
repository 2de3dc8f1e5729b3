/*
 * Checks the note, correction and ranking rules as plain functions first, then the pages built on
 * them. A page test sets the backend's replies, opens the page, acts through its elements and
 * compares the recorded requests, the dialogs and toasts, and the route on top. Requests and
 * dialogs settle asynchronously, so every action is followed by a settle before anything is
 * expected.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { envelope, fakeBackend, held, openPage, settle, signIn, topQuery, topRoute, topWrapper } from '@/test/accountBackend'
import { stubPages } from '@/test/pageStack'
import { answerModal, feedback } from '@/platform/feedback'
import * as nav from '@/platform/navigation/stack'
import { noteMark } from './notes/noteRules'
import { amendType, canSendAmend } from './amend/amendRules'
import { ownLine, rankLines } from './rank/rankRules'

const NOTES = '/pages/examPackage/examCenterPage/MyNotePage'
const NOTE_INFO = '/pages/examPackage/examCenterPage/noteInfoQuestionPage'
const AMEND = '/pages/examPackage/AmendPage/AmendPage'
const RANK = '/pages/examPackage/questionRankPage/questionRankPage'
const PAPER_RANK = '/pages/examPackage/questionRankPage/questionPaperRankPage'
const PREVIOUS = '/pages/userPackage/MyAboutPage/MyAboutPage'

const Stub = defineComponent({ name: 'Stub', render: () => h('div', 'stub') })
// The stubs give navigation somewhere to land: the tests only need the route and query of these
// two pages, not their content.
beforeEach(() => {
  signIn()
  stubPages(Stub, [NOTE_INFO, PREVIOUS])
})

const w = () => topWrapper()
/**
 * Dialogs are appended, so the last one is the newest even when earlier ones are still in the
 * list.
 */
const lastModal = () => feedback.modals[feedback.modals.length - 1]
/**
 * Settles after the answer so that the code waiting on the dialog has carried on before the next
 * expectation.
 */
async function answer(confirm: boolean) {
  answerModal(lastModal().id, confirm)
  await settle()
}
async function tap(selector: string, text?: string) {
  // The text must match exactly. With no match `el` is undefined and the click throws, so a
  // renamed label fails the test at once.
  const el = text ? w().findAll(selector).find((e) => e.text() === text)! : w().find(selector)
  await el.trigger('click')
  await settle()
}

describe('note, correction and ranking rules', () => {
  // The second row has strings for both marks, as the comparison is loose. The third shows that
  // public with a status other than 1 ignores the note's own wording, and the fourth that a
  // missing status does the same.
  it.each([
    [{ is_public: 0, status: 0, status_str: '仅自己可见' }, { text: '仅自己可见', theme: true }],
    [{ is_public: '1', status: '1', status_str: '公开审核中' }, { text: '公开审核中', theme: false }],
    [{ is_public: 1, status: 2, status_str: '已公开' }, { text: '公开所有人可见', theme: false }],
    [{ is_public: 1, status_str: '' }, { text: '公开所有人可见', theme: false }],
  ])('the visibility mark of %j', (note, mark) => expect(noteMark(note)).toEqual(mark))

  it('sends the reasons in chip order, needs one and a description (blanks count)', () => {
    // The taps come as 其他, 有错别字, but 有错别字 stands third among the chips and 其他 last, so the result
    // is turned round.
    expect(amendType(new Set(['其他', '有错别字']))).toBe('有错别字,其他')
    expect([canSendAmend(new Set(), 'x'), canSendAmend(new Set(['其他']), ''), canSendAmend(new Set(['其他']), '  ')]).toEqual([false, false, true])
  })

  it('badges follow list positions even on shared places; a learner without a place is "暂未上榜"', () => {
    // The counts become 9, 8, 8 and 6, and the two learners sharing place 2 have no avatar.
    const rows = [1, 2, 2, 4].map((p) => ({ rank_number: p, correct_count: 10 - p, user: { nickname_two: `n${p}`, avatar: p === 2 ? '' : 'http://img.test/a.png' } }))
    // The third line keeps its place "2" but gets badge 3, since the badge follows the position.
    // The fourth position is past the badges and gets 0.
    expect(rankLines(rows, 'correct_count').map((l) => [l.place, l.badge, l.avatar !== ''])).toEqual([['1', 1, true], ['2', 2, false], ['2', 3, false], ['4', 0, true]])
    // A reply that is not a list gives no lines instead of throwing.
    expect(rankLines({ bad: 1 }, 'rank_score')).toEqual([])
    // Rank 0 turns into words, while a count of 0 is still shown as the figure "0". Without a
    // `user` there is no own line at all, as the next check shows.
    expect(ownLine({ my: { user: { nickname_two: '我' }, rank_number: 0, correct_count: 0 } })).toMatchObject({ place: '暂未上榜', figure: '0' })
    expect(ownLine({ my: { rank_number: 3 } })).toBeNull()
  })
})

const NOTE_ROWS = [
  { id: 91, question_id: 116, practice_id: 6005, content: '季度实际利率 3.03%', is_public: 1, status: 1, status_str: '公开审核中', create_time: '2026-12-26 21:40', user: { nickname_two: '学员小王', avatar: '' } },
  { id: 92, question_id: 110, practice_id: 6002, content: '速动比率 1.5', is_public: 0, status: 0, status_str: '仅自己可见', create_time: '2026-12-24 20:05', user: { nickname_two: '学员小王', avatar: '' } },
]

describe('MyNotePage', () => {
  async function openNotes(routes: Parameters<typeof fakeBackend>[0] = {}) {
    // A fresh copy for each call, so a delete in one test doesn't shorten the list of the next.
    let rows = [...NOTE_ROWS]
    const sent = fakeBackend({
      '/user/myNote': () => rows,
      '/user/deleteNote': (b) => {
        // Really drops the row, so the reload after a delete comes back one note shorter.
        rows = rows.filter((r) => r.id !== b.note_id)
        return null
      },
      ...routes,
    })
    await openPage(`${NOTES}?id=12`)
    return sent
  }
  // The sheet's element is found whether it is shown or not, so the class on its popup has to
  // tell, not its existence.
  const sheetOpen = () => w().find('[aria-label="笔记操作"]').element.closest('.m-popup')!.classList.contains('open')

  it('lists the first page of the bank\'s notes and opens a tapped note\'s question with its practice', async () => {
    const sent = await openNotes()
    // The bank id is a string because it comes from the page's query; `m_id` is a number.
    expect(sent('/user/myNote')).toEqual([{ page: 1, limit: 10, product_id: '12', m_id: 18 }])
    expect(w().findAll('.my-note .mark').map((m) => [m.text(), m.classes('theme')])).toEqual([['公开审核中', false], ['仅自己可见', true]])
    // The first match is note 91, hence question 116 and practice 6005, which arrive as strings in
    // the query.
    await tap('.my-note .content')
    expect(topRoute()).toBe(NOTE_INFO)
    expect(topQuery()).toMatchObject({ id: '116', practice_id: '6005', product_id: '12' })
  })

  it('a note\'s one control for the keyboard is its words, the more button beside it', async () => {
    await openNotes()
    const words = w().find('.my-note [role="button"]')
    // The more button must not sit inside the words, or one control would be nested in another.
    expect(words.find('.more').exists()).toBe(false)
    await words.trigger('keydown', { key: 'Enter' })
    await settle()
    expect(topRoute()).toBe(NOTE_INFO)
  })

  it('a cancelled delete keeps the sheet; a confirmed one says so and reloads page 1', async () => {
    const sent = await openNotes()
    await tap('.my-note .more')
    expect(sheetOpen()).toBe(true)
    await tap('.sheet-item', '删除')
    expect(lastModal()).toMatchObject({ title: '删除提示', content: '确认删除该笔记吗？', showCancel: true })
    // Cancelling returns before any request and clears the `deleting` flag, which is why the
    // second tap on 删除 below can ask again.
    await answer(false)
    expect(sheetOpen()).toBe(true)
    expect(sent('/user/deleteNote')).toHaveLength(0)
    await tap('.sheet-item', '删除')
    await answer(true)
    expect(sent('/user/deleteNote')).toEqual([{ note_id: 91, m_id: 18 }])
    expect(feedback.toast).toMatchObject({ title: '笔记删除成功', icon: 'none' })
    expect(sheetOpen()).toBe(false)
    // One request for the first load and one for the reload after the delete.
    expect(sent('/user/myNote')).toHaveLength(2)
    expect(w().findAll('.my-note')).toHaveLength(1)
  })

  // The two rows take different ways out: a false reply returns early with no dialog of its own,
  // so no message is checked, while a refusal is thrown and its message shown.
  it.each([
    ['a false reply', () => envelope(432), undefined],
    ['a refusal', () => envelope(400, '笔记不存在或已删除'), '笔记不存在或已删除'],
  ])('%s deletes nothing and claims no success', async (_name, reply, message) => {
    const sent = await openNotes({ '/user/deleteNote': reply })
    await tap('.my-note .more')
    await tap('.sheet-item', '删除')
    await answer(true)
    expect(feedback.toast?.title).not.toBe('笔记删除成功')
    // Still only the first load: a delete that didn't happen must not trigger a reload.
    expect(sent('/user/myNote')).toHaveLength(1)
    expect(w().findAll('.my-note')).toHaveLength(2)
    if (message) expect(lastModal()).toMatchObject({ content: message, showCancel: false })
  })

  it('"修改" opens "编辑笔记" with the note and saves it under its id; "取消" only closes', async () => {
    const sent = await openNotes({ '/question/addNote': () => null })
    await tap('.my-note .more')
    await tap('.sheet-item', '取消')
    expect(sheetOpen()).toBe(false)
    // Picks the second note, the private one with id 92, so a form left over from the first note
    // would show.
    await w().findAll('.my-note .more')[1].trigger('click')
    await settle()
    await tap('.sheet-item', '修改')
    const editor = w().find('[aria-label="编辑笔记"]')
    expect(editor.find('.title').text()).toBe('编辑笔记')
    expect((editor.find('textarea').element as HTMLTextAreaElement).value).toBe('速动比率 1.5')
    await editor.find('textarea').setValue('速动比率=(800-200)/400')
    await editor.find('input[type="checkbox"]').setValue(true)
    await editor.find('button').trigger('click')
    await settle()
    // Ticking the box turns the private note public, sent as the string '1'. The `note_id` is what
    // makes this a change to note 92 rather than a new note.
    expect(sent('/question/addNote')).toEqual([{ question_id: 110, m_id: 18, content: '速动比率=(800-200)/400', is_public: '1', note_id: 92 }])
    expect(feedback.toast?.title).toBe('笔记保存成功')
    expect(sent('/user/myNote')).toHaveLength(2)
  })

  it('a failed load says why and offers a retry', async () => {
    let fail = true
    // Replaces the default list reply, and the flag is read per request, so the retry gets both
    // rows.
    await openNotes({ '/user/myNote': () => (fail ? new Error('网络请求异常') : NOTE_ROWS) })
    expect(w().find('.m-state-error').text()).toContain('网络请求异常')
    fail = false
    await tap('.m-state-btn')
    expect(w().findAll('.my-note')).toHaveLength(2)
  })
})

describe('AmendPage', () => {
  async function openAmend(reply: () => unknown = () => null) {
    const sent = fakeBackend({ '/question/correction': reply })
    // Opened first so that the report page has a page beneath it to go back to.
    await openPage(PREVIOUS)
    await nav.navigateTo({ url: `${AMEND}?id=101` })
    await settle()
    return sent
  }
  const submit = () => w().find('.m-fixed-bar button')
  const chip = (label: string) => tap('.chip', label)

  it('is disabled until a reason and a description are given; sends the chips in their order, thanks and goes back', async () => {
    const sent = await openAmend()
    await chip('其他')
    // A reason alone is not enough: the description is still empty here.
    expect(submit().attributes('aria-disabled')).toBeDefined()
    await w().find('textarea').setValue('选项B的数值印错了')
    await chip('有错别字')
    await chip('答案有问题')
    // The second tap takes the reason away again, so it is missing from the `type` sent below. 其他
    // was tapped first but still goes last.
    await chip('答案有问题')
    expect(submit().attributes('aria-disabled')).toBeUndefined()
    await submit().trigger('click')
    await settle()
    expect(sent('/question/correction')).toEqual([{ content: '选项B的数值印错了', question_id: '101', type: '有错别字,其他', m_id: 18 }])
    expect(lastModal()).toMatchObject({ content: '提交成功,感谢您的反馈', showCancel: false })
    // The report page stays on top until the thanks are answered; going back comes only after
    // that.
    expect(topRoute()).toBe(AMEND)
    await answer(true)
    expect(topRoute()).toBe(PREVIOUS)
  })

  it('a second tap while the report is under way sends nothing more', async () => {
    // Keeps the reply pending, so that both taps fall while the first send is under way.
    const reply = held<null>()
    const sent = await openAmend(() => reply.promise)
    await chip('其他')
    // A single blank counts as a description, so the button is enabled.
    await w().find('textarea').setValue(' ')
    await submit().trigger('click')
    await submit().trigger('click')
    await settle()
    expect(sent('/question/correction')).toEqual([{ content: ' ', question_id: '101', type: '其他', m_id: 18 }])
    reply.release(null)
    await settle()
    expect(lastModal()?.content).toBe('提交成功,感谢您的反馈')
  })

  it('deselecting the last reason disables the button again; a refusal keeps everything for another try', async () => {
    const sent = await openAmend(() => envelope(400, '题目不存在或已下架'))
    await w().find('textarea').setValue('题干缺少年利率')
    await chip('其他')
    // The same chip twice leaves no reason chosen, and the description alone must not enable the
    // button.
    await chip('其他')
    expect(submit().attributes('aria-disabled')).toBeDefined()
    await chip('选项有问题')
    await submit().trigger('click')
    await settle()
    expect(sent('/question/correction')).toHaveLength(1)
    expect(lastModal()).toMatchObject({ content: '题目不存在或已下架', showCancel: false })
    expect(topRoute()).toBe(AMEND)
    // Text and chosen reason both survive the refusal, so the learner can send again without
    // retyping.
    expect((w().find('textarea').element as HTMLTextAreaElement).value).toBe('题干缺少年利率')
    expect(w().find('.chip.on').text()).toBe('选项有问题')
  })
})

describe('rankings', () => {
  // `extra` is spread last, so a test can add a score or the own mark to a line, or override its
  // place.
  const line = (p: number, extra: Record<string, unknown> = {}) => ({ rank_number: p, user: { nickname_two: `学员${p}`, avatar: '' }, ...extra })

  it('the practice ranking asks for 20 lines and shows the own line above badges for the first three', async () => {
    const sent = fakeBackend({
      '/question/rank': () => ({
        list: [1, 2, 2, 4].map((p) => line(p, { correct_count: 100 - p })),
        my: { user: { nickname_two: '学员小王', avatar: '' }, rank_number: 0, correct_count: 0 },
      }),
    })
    await openPage(`${RANK}?id=12&paper_id=0&type=1`)
    expect(sent('/question/rank')).toEqual([{ product_id: '12', m_id: 18, type: 'correct_count', limit: 20 }])
    expect(w().find('.own').text()).toContain('暂未上榜')
    // Place 2 is shared, yet the lines wear badge-2 and badge-3; the fourth line has a place and
    // no badge.
    expect(w().findAll('.rank-line .place').map((p) => [p.text(), p.classes().join(' ')])).toEqual([
      ['1', 'place badge badge-1'], ['2', 'place badge badge-2'], ['2', 'place badge badge-3'], ['4', 'place'],
    ])
    // An empty avatar address renders no avatar element.
    expect(w().findAll('.rank-line .avatar')).toHaveLength(0)
  })

  it('the paper ranking asks for paper 0 without one, marks the own line, and offers a retry after a failure', async () => {
    let fail = true
    const sent = fakeBackend({
      '/question/paperRank': () => (fail ? new Error('网络请求异常') : [line(1, { rank_score: 96 }), line(2, { rank_score: 78, is_my: 1 })]),
    })
    await openPage(`${PAPER_RANK}?id=12`)
    // The route has no `paper_id`, so the number 0 is sent in its place.
    expect(sent('/question/paperRank')).toEqual([{ product_id: '12', paper_id: 0, m_id: 18, practice_type: 'practice' }])
    expect(w().find('.heads').text()).toBe('排名姓名分数')
    fail = false
    await tap('.m-state-btn')
    // Only the second line carries `is_my`, so exactly one is marked as the learner's own.
    expect(w().findAll('.rank-line .me')).toHaveLength(1)
    expect(w().findAll('.rank-line')[1].text()).toContain('78')
  })
})
