import { markRaw, type Component } from 'vue'

// The pull-down frame is the kit's, with its spinner: it loads with the first page of the routes
// flagged for it, before that page mounts, so no launch on the entry page carries it.
let frame: Component | undefined

export async function loadPullRefreshFrame(): Promise<Component> {
  frame ??= markRaw((await import('./PullRefreshFrame.vue')).default)
  return frame
}

/** The frame once loaded. */
export function pullRefreshFrame(): Component | undefined {
  return frame
}
