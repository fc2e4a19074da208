// The web players that exist right now, so the stand-in build's test hook can tell journeys what
// each one plays. The players' web modules add and remove themselves; nothing else writes here.

export interface WebMediaPlayerView {
  /** The layer's player id ("audio-1", "video-2"). */
  playerId: string
  /** The address the player was given ('' when none). */
  url: string
  paused: boolean
  /** Seconds. */
  position: number
}

interface Entry {
  element: HTMLMediaElement
  url: () => string
}

const players = new Map<string, Entry>()

export const mediaRegistry = {
  add(playerId: string, element: HTMLMediaElement, url: () => string): void {
    players.set(playerId, { element, url })
  },
  remove(playerId: string): void {
    players.delete(playerId)
  },
  /** Every live player with its address, paused state and position. */
  list(): WebMediaPlayerView[] {
    return [...players].map(([playerId, { element, url }]) => ({
      playerId,
      url: url(),
      paused: element.paused,
      position: element.currentTime,
    }))
  },
}
