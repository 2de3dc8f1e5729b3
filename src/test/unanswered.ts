// What a stubbed backend answers for a path its test does not name: the entry page's template is
// an empty page (a null one would be a failed load), anything else null.
export function unanswered(path: string): unknown {
  return path === '/index/customtemplate_dev' ? {} : null
}
