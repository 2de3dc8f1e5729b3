// Plays a course medium in a media element: HLS through the browser's own player where it has
// one, else through hls.js; any other address straight from the element.
import Hls from 'hls.js'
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

/** Hands the element its medium, starting at `start` seconds once the length is known. */
export function attachStream(el: HTMLMediaElement, url: string, start = 0): StreamHandle {
  let hls: Hls | null = null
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
  if (isHlsAddress(url) && !el.canPlayType(HLS_TYPE) && Hls.isSupported()) {
    hls = new Hls()
    hls.on(Hls.Events.ERROR, (_e, data) => {
      if (data.fatal) logger.log('stream failed', data.type, data.details)
    })
    hls.loadSource(url)
    hls.attachMedia(el)
  } else {
    el.src = url
  }
  return {
    detach() {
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
