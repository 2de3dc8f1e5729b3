import { looseEq, textOf } from '@/common/utils/compare'

export interface RankUser {
  avatar?: string
  nickname_two?: string
}

/** one ranked learner */
export interface RankEntry {
  rank_number?: number | string
  user?: RankUser
  correct_count?: number | string
  rank_score?: number | string
  is_my?: number | string
}

/** the reply of /question/rank */
export interface RankBoard {
  list?: RankEntry[]
  my?: { user?: RankUser; rank_number?: number | string; correct_count?: number | string }
}

/** one drawn line of a ranking */
export interface RankLine {
  place: string
  /** 1 to 3 for the first three lines by position, else 0 */
  badge: number
  avatar: string
  name: string
  figure: string
  mine: boolean
}

const avatarOf = (u: RankUser | undefined): string => (typeof u?.avatar === 'string' ? u.avatar.trim() : '')

/** the badge follows the position in the list, not the place: two learners sharing place 2 both get a badge only when among the first three lines */
export const badgeOf = (index: number): number => (index >= 0 && index < 3 ? index + 1 : 0)

export function rankLines(rows: unknown, figure: 'correct_count' | 'rank_score'): RankLine[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((r): r is RankEntry => typeof r === 'object' && r !== null)
    .map((r, i) => ({
      place: textOf(r.rank_number),
      badge: badgeOf(i),
      avatar: avatarOf(r.user),
      name: textOf(r.user?.nickname_two),
      figure: textOf(r[figure]),
      mine: looseEq(r.is_my, 1),
    }))
}

/** the learner's own line above the practice ranking, or null when the reply has no user for it */
export function ownLine(board: RankBoard | undefined): { avatar: string; name: string; place: string; figure: string } | null {
  const my = board?.my
  if (!my || typeof my !== 'object' || !my.user || typeof my.user !== 'object') return null
  const place = looseEq(my.rank_number, 0) || textOf(my.rank_number) === '' ? '暂未上榜' : textOf(my.rank_number)
  return { avatar: avatarOf(my.user), name: textOf(my.user.nickname_two), place, figure: textOf(my.correct_count) }
}

/** a /question/rank reply that is not an object is malformed */
export function rankBoard(reply: unknown): RankBoard {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) throw new Error('排行榜数据格式异常')
  return reply as RankBoard
}

/** a /question/paperRank reply that is not a list is malformed */
export function rankList(reply: unknown): RankEntry[] {
  if (!Array.isArray(reply)) throw new Error('排行榜数据格式异常')
  return reply as RankEntry[]
}
