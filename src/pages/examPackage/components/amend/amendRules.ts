/** the reasons of an error report, in the order they stand and are sent */
export const AMEND_CHIPS = ['答案有问题', '答案与解析不相符', '有错别字', '选项有问题', '其他'] as const

/** the chosen reasons joined with ",", in chip order whatever the order of the taps */
export function amendType(chosen: ReadonlySet<string>): string {
  return AMEND_CHIPS.filter((c) => chosen.has(c)).join(',')
}

/** a report needs a reason and a description (a description of blanks counts as given) */
export function canSendAmend(chosen: ReadonlySet<string>, content: string): boolean {
  return amendType(chosen) !== '' && content.length > 0
}
