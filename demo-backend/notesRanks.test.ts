/*
 * Checks notes, corrections and rankings with two users, so that each list can be read as the
 * owner and as someone else. One backend is started for the whole file and its state carries over
 * from test to test, which makes the order matter: the first test expects all five fixture notes,
 * and the next deletes one of them. Later tests are written so that the notes added or removed
 * before them do not disturb the result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemoBackend, type DemoBackend } from './server'
import { loginDemoUser, loginPhone, post } from './testClient'

let backend: DemoBackend
let token: string
let other: string

beforeAll(async () => {
  backend = await startDemoBackend({ port: 0 })
  token = await loginDemoUser(backend.url)
  // A second account with no notes or scores of its own, used to see what strangers get.
  other = await loginPhone(backend.url, '13900139001')
})
afterAll(() => backend.close())

/**
 * The default token applies only when the argument is left out; passing '' sends the request
 * signed out.
 */
const call = (path: string, body: Record<string, unknown>, t = token) => post(backend.url, path, body, t)

describe('own notes', () => {
  it('lists the demo user\'s notes newest first with their practice and state; a note written in the player finds its practice', async () => {
    const rows = (await call('/user/myNote', { product_id: 12, page: 1, limit: 10 })).data
    // Ids rise here although the list is newest first, so the order must come from the notes'
    // times and not from their ids.
    expect(rows.map((n: { id: number; status: number; status_str: string; practice_id: number }) => [n.id, n.status, n.status_str, n.practice_id])).toEqual([
      [9401, 1, '公开审核中', 6005], [9402, 0, '仅自己可见', 6002], [9403, 2, '已公开', 6002], [9404, 0, '仅自己可见', 6001], [9405, 2, '已公开', 6001],
    ])
    expect(rows[0].user.nickname_two).toBe('学员小王')
    await call('/question/addNote', { question_id: 104, content: '新写的笔记', is_public: '1' })
    const fresh = (await call('/user/myNote', { product_id: 12, page: 1, limit: 10 })).data[0]
    // The request gave only the question; practice 6001 was found from it. The new note is in
    // first place because it is the newest.
    expect([fresh.content, fresh.practice_id, fresh.status_str]).toEqual(['新写的笔记', 6001, '已公开'])
    expect((await call('/user/myNote', { product_id: 99, page: 1, limit: 10 })).data).toEqual([])
    expect((await call('/user/myNote', { product_id: 12, page: 1, limit: 10 }, other)).data).toEqual([])
  })

  it('deletes only the user\'s own note', async () => {
    // Tried by the other user first, while the note still exists, so the 400 is about ownership.
    // The owner's delete then works once, and a repeat finds nothing.
    expect((await call('/user/deleteNote', { note_id: 9402 }, other)).status).toBe(400)
    expect((await call('/user/deleteNote', { note_id: 9402 })).status).toBe(200)
    expect((await call('/user/deleteNote', { note_id: 9402 })).msg).toBe('笔记不存在或已删除')
    const ids = (await call('/user/myNote', { product_id: 12, page: 1, limit: 10 })).data.map((n: { id: number }) => n.id)
    expect(ids).not.toContain(9402)
  })
})

describe('public notes', () => {
  it('others see a public note of the question once it is through review; the writer sees all of theirs', async () => {
    // Keeps only ids between 9400 and 9500, the range of the demo user's fixture notes, so other
    // people's notes on the question do not matter.
    const ids = async (question_id: number, t: string) =>
      (await call('/question/note', { question_id, page: 1, limit: 50 }, t)).data.filter((n: { id: number }) => n.id > 9400 && n.id < 9500).map((n: { id: number }) => n.id)
    // 9401 is still in review: its writer sees it, the other user does not. 9403 is through review
    // and both see it.
    expect([await ids(116, token), await ids(116, other)]).toEqual([[9401], []])
    expect([await ids(109, token), await ids(109, other)]).toEqual([[9403], [9403]])
    expect(await ids(110, other)).toEqual([])
  })
})

describe('corrections', () => {
  it('a sent correction heads the user\'s corrections list; unknown reasons and empty texts are refused', async () => {
    // Several reasons go in one comma-separated string and come back unchanged.
    expect((await call('/question/correction', { question_id: 101, type: '有错别字,其他', content: '选项B写成了125.79' })).status).toBe(200)
    const list = (await call('/question/myCorrection', { page: 1, limit: 10 })).data
    expect(list[0]).toMatchObject({ type: '有错别字,其他', content: '选项B写成了125.79', status: 0 })
    // Four corrections were there before, plus the one just sent. A further successful correction
    // earlier in the file would break this count.
    expect(list).toHaveLength(5)
    expect((await call('/question/correction', { question_id: 101, type: '乱写', content: 'x' })).msg).toBe('请选择问题类型')
    expect((await call('/question/correction', { question_id: 101, type: '其他', content: '' })).msg).toBe('请输入问题描述')
    expect((await call('/question/correction', { question_id: 1, type: '其他', content: 'x' })).status).toBe(400)
    expect((await call('/question/correction', { question_id: 101, type: '其他', content: 'x' }, '')).status).toBe(430)
  })
})

describe('rankings', () => {
  it('the practice ranking gives 20 lines with shared places and the user\'s own place', async () => {
    const board = (await call('/question/rank', { product_id: 12, type: 'correct_count', limit: 20 })).data
    expect(board.list).toHaveLength(20)
    // Equal scores share a place and the next place is skipped: after two seconds comes 4, not 3.
    expect(board.list.slice(0, 4).map((r: { rank_number: number }) => r.rank_number)).toEqual([1, 2, 2, 4])
    expect(board.my).toMatchObject({ rank_number: 8, correct_count: 955, user: { nickname_two: '学员小王' } })
    const stranger = (await call('/question/rank', { product_id: 12, type: 'correct_count', limit: 20 }, other)).data
    // Place 0 stands for a user who is not ranked, so the page still gets a complete record.
    expect(stranger.my).toMatchObject({ rank_number: 0, correct_count: 0 })
  })

  it('the paper ranking marks the user\'s line; a paper without scores is empty', async () => {
    const rows = (await call('/question/paperRank', { product_id: 12, paper_id: 812, practice_type: 'practice' })).data
    // Matching against a one-element array also fixes the length, so exactly one line may be
    // marked as the user's.
    expect(rows.filter((r: { is_my: number }) => r.is_my === 1)).toMatchObject([{ rank_number: 7, rank_score: 78 }])
    expect((await call('/question/paperRank', { product_id: 12, paper_id: 0, practice_type: 'practice' })).data).toEqual([])
  })
})
