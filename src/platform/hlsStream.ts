// An HLS stream through hls.js (its light build), for browsers without a player of their own.
import { logger } from './logger'
import type Hls from 'hls.js/light'

let streamPlayer: Promise<typeof Hls> | undefined
function loadStreamPlayer(): Promise<typeof Hls> {
  streamPlayer ??= import('hls.js/light').then((m) => m.default)
  // a chunk that failed to load is asked for again next time
  streamPlayer.catch(() => (streamPlayer = undefined))
  return streamPlayer
}

/** Plays the stream in the element; `detach` stops the stream player (the element is the caller's). */
export function playStream(el: HTMLMediaElement, url: string, opts: { loadOnPlay?: boolean }): { detach(): void } {
  let hls: Hls | null = null
  let gone = false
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
  return {
    detach() {
      gone = true
      hls?.destroy()
      hls = null
    },
  }
}
