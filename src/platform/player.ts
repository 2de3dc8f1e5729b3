// Plays a course medium in a media element: HLS through the browser's own player where it has
// one, else through hls.js (its light build, loaded only then); any other address straight from
// the element.
import type Hls from 'hls.js/light'
import { logger } from './logger'

const HLS_TYPE = 'application/vnd.apple.mpegurl'

export function isHlsAddress(url: string): boolean {
  try {
    return /\.m3u8$/i.test(new URL(url, 'http://x.invalid').pathname)
  } catch {
    return false
  }
}

export interface StreamHandle {
  /** stops loading and lets go of the element */
  detach(): void
}

let streamPlayer: Promise<typeof Hls> | undefined
function loadStreamPlayer(): Promise<typeof Hls> {
  streamPlayer ??= import('hls.js/light').then((m) => m.default)
  // a chunk that failed to load is asked for again next time
  streamPlayer.catch(() => (streamPlayer = undefined))
  return streamPlayer
}

export interface StreamOptions {
  /** fetch nothing of a stream until the user plays it (an element with `preload="none"`) */
  loadOnPlay?: boolean
}

/** Hands the element its medium, starting at `start` seconds once the length is known. */
export function attachStream(el: HTMLMediaElement, url: string, start = 0, opts: StreamOptions = {}): StreamHandle {
  let hls: Hls | null = null
  let gone = false
  const seek = () => {
    if (start > 0 && Number.isFinite(start)) {
      try {
        el.currentTime = start
      } catch {
        // a medium shorter than the position plays from its start
      }
    }
  }
  el.addEventListener('loadedmetadata', seek, { once: true })
  if (isHlsAddress(url) && !el.canPlayType(HLS_TYPE)) {
    loadStreamPlayer().then(
      (Player) => {
        if (gone) return
        if (!Player.isSupported()) {
          el.src = url
          return
        }
        const player = new Player({ autoStartLoad: !opts.loadOnPlay })
        hls = player
        player.on(Player.Events.ERROR, (_e, data) => {
          if (data.fatal) logger.log('stream failed', data.type, data.details)
        })
        player.loadSource(url)
        player.attachMedia(el)
        if (opts.loadOnPlay) el.addEventListener('play', () => !gone && player.startLoad(), { once: true })
      },
      (e) => {
        logger.error('stream player', e instanceof Error ? e.message : e)
        // without the stream player the element tries the address itself
        if (!gone) el.src = url
      },
    )
  } else {
    el.src = url
  }
  return {
    detach() {
      gone = true
      el.removeEventListener('loadedmetadata', seek)
      el.pause()
      if (hls) {
        hls.destroy()
        hls = null
      }
      el.removeAttribute('src')
      el.load()
    },
  }
}
