import { computed, type Ref } from 'vue'

interface RequestState {
  loading: Ref<boolean>
  error: Ref<boolean>
  errorMessage: Ref<string>
}

/**
 * `M-DataState` for a page's first load: loading, or the failure with its message, until something
 * has been shown; after that a failed reload leaves what is on screen.
 */
export function firstLoadState(req: RequestState, shown: () => boolean, fallbackText: string) {
  return computed(() => ({
    isLoading: !shown() && req.loading.value,
    isError: !shown() && !req.loading.value && req.error.value,
    errorText: req.errorMessage.value || fallbackText,
  }))
}
