/** A build-machine variable the app does not read: no built file may carry its value. */
export const LEAK_PROBE = 'unused-setting-7f3a9c'
