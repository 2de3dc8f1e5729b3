import { computed, type Ref } from 'vue'
import { failedLoad } from '@/common/flows/loadFailure'

interface RequestState {
  loading: Ref<boolean>
  error: Ref<boolean>
  errorMessage: Ref<string>
}

/**
 * `M-DataState` for a page's first load: loading, or the failure with its message and `retry` on its
 * button, until something has been shown; after that a failed reload leaves what is on screen.
 * A load that failed for want of a session says so, and its button opens the login page instead.
 */
export function firstLoadState(req: RequestState, shown: () => boolean, fallbackText: string, retry: () => unknown) {
  return computed(() => {
    const failure = failedLoad(req.errorMessage.value, req.errorMessage.value || fallbackText, retry)
    return {
      isLoading: !shown() && req.loading.value,
      isError: !shown() && !req.loading.value && req.error.value,
      errorText: failure.text,
      onClickEvent: failure.retry,
    }
  })
}
