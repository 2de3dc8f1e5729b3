// The phone's permission check. A browser asks for files only when the user picks one, so the
// web shell answers "authorized"; a native shell answers from the system.
export type PermissionAnswer = 'authorized' | 'undetermined' | 'denied' | string

export const STORAGE_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE'

let answer: (name: string) => Promise<PermissionAnswer> = async () => 'authorized'

export function checkPermission(name: string): Promise<PermissionAnswer> {
  return answer(name)
}

/** A native shell (or a test) supplies the system's answers. */
export function setPermissionAnswer(fn: (name: string) => Promise<PermissionAnswer>): void {
  answer = fn
}

export function resetPermissionForTests(): void {
  answer = async () => 'authorized'
}
