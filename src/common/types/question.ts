// The question model shared by every practice, exam and review page.

export type AnswerState = 'NOTHING' | 'DOING' | 'COMPLETE'
export const AnswerState = { NOTHING: 'NOTHING', DOING: 'DOING', COMPLETE: 'COMPLETE' } as const

export type PracticeMode = 'LIANTIM_MODE' | 'BEITI_MODE' | 'ERROR_MODE' | 'ALL_MODE' | 'END_MODE'
export const PracticeMode = {
  LIANTIM_MODE: 'LIANTIM_MODE',
  BEITI_MODE: 'BEITI_MODE',
  ERROR_MODE: 'ERROR_MODE',
  ALL_MODE: 'ALL_MODE',
  END_MODE: 'END_MODE',
} as const

export type PracticeType = 'day' | 'chapter' | 'fallibility' | 'wrong' | 'practice' | 'exam'
export type SessionEntry = 'day' | 'fallibility' | 'wrong' | 'wrong2' | 'collect' | 'view' | ''

export const QuestionType = {
  SINGLE_CHOICE: 1,
  MULTIPLE_CHOICE: 2,
  JUDGEMENT: 3,
  SHORT_ANSWER: 4,
  FILL_IN: 5,
  WRITING: 6,
  ESSAY: 7,
  INDEFINITE_CHOICE: 8,
  MATERIAL: 9,
} as const
export type QuestionType = (typeof QuestionType)[keyof typeof QuestionType]

export const QUESTION_TYPE_LABELS: Record<number, string> = {
  1: '单选题',
  2: '多选题',
  3: '判断题',
  4: '简答题',
  5: '填空题',
  6: '写作题',
  7: '论述题',
  8: '不定项选择题',
  9: '材料题',
}

export interface QuestionOption {
  id?: number | string
  k: string
  c?: string
}

/** one entry of an answer list: a key, a text, or null for a fill-in blank left untouched */
export type AnswerEntry = string | null

/** the fields a question record and a child record of a material question share */
export interface QuestionFields {
  id: number | string
  state?: AnswerState
  type?: number
  is_collect?: number
  input?: AnswerEntry[]
  answer?: AnswerEntry[]
  options?: QuestionOption[]
  title?: string
  analysis?: string
  rightRate?: number
  answerCount?: number
  analyze_power?: number | string
  material_id?: number | string
  /** the input as last posted, JSON; tells an answer waiting to be posted from one already sent */
  posted?: string
}

export type ChildRecord = QuestionFields

export interface QuestionRecord extends QuestionFields {
  materials?: ChildRecord[]
  lname?: string
  parent_score?: number
  score?: number
}

export interface UserAnswer {
  answer?: AnswerEntry[]
}

export interface QuestionDetailChild {
  id: number | string
  type?: number
  question?: string
  options?: QuestionOption[]
  answer?: AnswerEntry[]
  analyze?: string
  user_answer?: UserAnswer | null
  right_rate?: number
  answer_count?: number
  is_collect?: number
  analyze_power?: number | string
}

export interface QuestionDetailReply extends QuestionDetailChild {
  material?: string
  material_id?: number | string
  children?: QuestionDetailChild[]
}

/** a paper section (papers) or an entry list (collection and wrong-question views) */
export interface PracticeSection {
  name?: string
  score?: number
  children?: { question_id: number | string; score?: number; material_id?: number | string; index: number; input?: AnswerEntry[] }[]
  question_id?: number | string
  target_id?: number | string
  practice_id?: number | string
  practice_type?: string
}

export interface ResultEntry {
  answer_arr?: AnswerEntry[]
  is_correct?: number
  index?: number
}

export interface ResultSection {
  name?: string
  children?: { id?: number | string; detail?: ResultEntry }[]
}

/** the figures of one finished practice */
export interface AnswerResult {
  id?: number | string
  practice_type?: string
  practice_title?: string
  lib_id?: number | string
  target_id?: number | string
  day?: string
  question_ids?: string
  sub_time?: string
  status_str?: string
  score?: number | string
  total_score?: number | string
  total_question?: number | string
  correct_rate?: number | string
  correct_rate_all?: number | string
  correct_num?: number | string
  exam_time?: string
  detail?: (ResultEntry | ResultSection)[]
}

export interface NoteRecord {
  id: number
  question_id: number
  content: string
  is_public: number
  create_time?: string
  user?: { avatar?: string; nickname_two?: string }
  self?: number
  is_like?: number
  like?: number
  practice_id?: number
  status?: number
  status_str?: string
}

/** a drawn question set */
export interface DrawnSet {
  id?: number | string
  name?: string
  question_ids?: (number | string)[]
}

export interface QuestionSettings {
  nightType: number
  nextQuestion: number
  autoAnswer: number
  practiceNum: number
  wrongNum: number
  practicetype: number
  practicemode: number
}
