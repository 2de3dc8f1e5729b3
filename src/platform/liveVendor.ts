// The live vendor's native modules, got by name. A phone shell plugs the vendor's own modules in
// here; the web build has none, so its stand-ins open the vendor's web pages (LiveVidePlayerPage)
// and keep a record of each call for the tests. The sign and the token are never logged.
import { logger } from './logger'
import { navigateTo } from './navigation/stack'

export const LIVE_UI_MODULE = 'BJY-LiveUI-Module'
export const PLAYBACK_MODULE = 'BJY-VideoPlayer-PlaybackUI'

export interface LiveRoomUserRecord {
  name: string
  number: string
  type: 0
  avatar: string
  groupId: 0
}

export interface LiveUiModule {
  startLiveTripleTemplateWithSign(roomId: string, sign: string, user: LiveRoomUserRecord): void
  startProfessionalLiveTemplateWithSign(roomId: string, sign: string, user: LiveRoomUserRecord): void
  startProfessionalLiveTemplateWithCode(roomId: string, sign: string, user: LiveRoomUserRecord): void
}

export interface PlaybackModule {
  startPlayback(roomId: string, token: string, options: Record<string, never>): void
}

export interface LiveCall {
  module: string
  method: string
  args: unknown[]
}

const calls: LiveCall[] = []
const PLAYER_PAGE = '/pages/userPackage/LiveClass/LiveVidePlayerPage'

function open(roomId: string, type: 'live' | 'playerback'): void {
  void navigateTo({ url: `${PLAYER_PAGE}?id=${encodeURIComponent(roomId)}&type=${type}` }).catch((e: unknown) => logger.warn('live page', String(e)))
}

function stand<T extends object>(module: string, methods: Record<string, 'live' | 'playerback'>): T {
  const out: Record<string, (...args: unknown[]) => void> = {}
  for (const [method, type] of Object.entries(methods)) {
    out[method] = (...args: unknown[]) => {
      calls.push({ module, method, args })
      logger.log('live module', module, method, 'room', String(args[0]))
      open(String(args[0]), type)
    }
  }
  return out as T
}

const modules: Record<string, () => object> = {
  [LIVE_UI_MODULE]: () => stand<LiveUiModule>(LIVE_UI_MODULE, {
    startLiveTripleTemplateWithSign: 'live', startProfessionalLiveTemplateWithSign: 'live', startProfessionalLiveTemplateWithCode: 'live',
  }),
  [PLAYBACK_MODULE]: () => stand<PlaybackModule>(PLAYBACK_MODULE, { startPlayback: 'playerback' }),
}

export function requireNativePlugin(name: typeof LIVE_UI_MODULE): LiveUiModule
export function requireNativePlugin(name: typeof PLAYBACK_MODULE): PlaybackModule
export function requireNativePlugin(name: string): object | undefined
export function requireNativePlugin(name: string): object | undefined {
  return modules[name]?.()
}

/** the calls the web stand-ins received, oldest first */
export function liveModuleCalls(): readonly LiveCall[] {
  return calls
}

export function clearLiveModuleCalls(): void {
  calls.length = 0
}
