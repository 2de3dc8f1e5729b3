import { computed, ref } from 'vue'
import { indexCustomtemplateDevApi } from '@/common/api/endpoints/index.api'
import type { PageTemplate, TemplateSection } from '@/common/types/template'
import { looseNum } from '@/common/utils/compare'
import { errorMessage } from '@/common/utils/errors'
import { expectShape } from '@/common/hooks/replyShape'
import { showModal } from '@/platform/feedback'

export const NOT_A_TEMPLATE = '页面模板数据异常，请稍后重试'

/** What the page draws at its top: a title bar, the search header (drawn by the search sections) or nothing. */
export type HeaderKind = 'title' | 'search' | 'none'

/**
 * One template page's template: loaded once per page instance; the reply is applied to the
 * instance that asked, also when it is no longer on top.
 */
export function useTemplatePage() {
  const template = ref<PageTemplate>({})
  const mode = ref(0)
  const failed = ref(false)
  // the first reply has been handled (or has failed): the footer goes in only then, under what it brought,
  // so that it is not laid out at the top and pushed down
  const settled = ref(false)
  /** a template has come: until then the page's pop-up ad waits */
  const loaded = ref(false)

  const templateJson = computed(() => (template.value.templateJson && typeof template.value.templateJson === 'object' ? template.value.templateJson : {}))
  const headerPosition = computed(() => templateJson.value.headerPosition)
  const header = computed<HeaderKind>(() => {
    const n = looseNum(headerPosition.value)
    return n === 0 ? 'title' : n === 1 ? 'search' : 'none'
  })
  const title = computed(() => (typeof templateJson.value.name === 'string' ? templateJson.value.name : ''))
  const sections = computed<TemplateSection[]>(() => {
    const list = template.value.component
    return Array.isArray(list) ? list.filter((s): s is TemplateSection => !!s && typeof s === 'object') : []
  })

  async function load(body: Record<string, unknown>, ask: (body: Record<string, unknown>) => Promise<unknown> = indexCustomtemplateDevApi): Promise<number> {
    failed.value = false
    try {
      const reply = expectShape(await ask(body), 'record')
      // a forced log-out or the renovation notice: the client has acted, the page stays empty
      if (reply === false) return mode.value
      template.value = reply as PageTemplate
      loaded.value = true
      mode.value = looseNum((reply as PageTemplate).customerHomePage) || 0
    } catch (e) {
      failed.value = true
      void showModal({ title: '', content: errorMessage(e) || NOT_A_TEMPLATE, showCancel: false })
    } finally {
      settled.value = true
    }
    return mode.value
  }

  return { template, mode, failed, loaded, settled, header, headerPosition, title, sections, load }
}
