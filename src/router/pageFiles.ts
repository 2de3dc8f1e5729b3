import type { Component } from 'vue'

// Every page file but the two of the first load (the entry page and the sign-in page), each with the list of chunks it loads with it. The lists
// are long, so they stay out of the first load: this module comes with the first page opened
// above the entry page.
const FILES = import.meta.glob<{ default: Component }>(['../pages/*/*/*.vue', '!../pages/*/components/*.vue', '!../pages/mainPackage/NewHomePage/NewHomePage.vue', '!../pages/userPackage/LoginPage/H5LoginPage.vue'])

/** The page in `file` (relative to this folder); a route whose page is not built yet opens the pending page. */
export async function loadPage(file: string): Promise<Component> {
  const load = FILES[file]
  if (load) return (await load()).default
  return (await import('@/platform/navigation/PendingPage.vue')).default
}
