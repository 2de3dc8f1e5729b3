// Plays a course medium in a media element: HLS through the browser's own player where it has
// one, else through hls.js (its light build, loaded only then); any other address straight from
// the element.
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

export interface StreamOptions {
  /** fetch nothing of a stream until the user plays it (an element with `preload="none"`) */
  loadOnPlay?: boolean
}

/** Hands the element its medium, starting at `start` seconds once the length is known. */
export function attachStream(el: HTMLMediaElement, url: string, start = 0, opts: StreamOptions = {}): StreamHandle {
  let stream: StreamHandle | null = null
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
    // the stream player comes with the first stream the browser cannot play itself
    import('./hlsStream').then(
      ({ playStream }) => {
        if (!gone) stream = playStream(el, url, opts)
      },
      (e) => {
        logger.error('stream player', e instanceof Error ? e.message : e)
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
      stream?.detach()
      stream = null
      el.removeAttribute('src')
      el.load()
    },
  }
}
