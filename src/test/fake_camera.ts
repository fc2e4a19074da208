// A browser camera for tests: getUserMedia hands out streams of fake tracks (or refuses), and
// remembers what it was asked for.

export interface FakeTrack {
  kind: 'video' | 'audio'
  readyState: 'live' | 'ended'
  stop(): void
}

export interface FakeCamera {
  /** The constraints of every getUserMedia call, oldest first. */
  requests: MediaStreamConstraints[]
  /** Every track handed out. */
  tracks: FakeTrack[]
  /** Tracks not stopped yet. */
  liveTracks(): number
  /** Refuses the following calls (as a user who denied access) or gives streams again. */
  refuse(refused: boolean): void
  uninstall(): void
}

/** Installs the fake on navigator.mediaDevices; each stream arrives after `delayMs` of real time. */
export function installFakeCamera({ delayMs = 0 }: { delayMs?: number } = {}): FakeCamera {
  let refused = false
  const camera: FakeCamera = {
    requests: [],
    tracks: [],
    liveTracks: () => camera.tracks.filter((t) => t.readyState === 'live').length,
    refuse: (value) => (refused = value),
    uninstall: () => delete (navigator as unknown as Record<string, unknown>).mediaDevices,
  }
  const track = (kind: FakeTrack['kind']): FakeTrack => {
    const t: FakeTrack = { kind, readyState: 'live', stop: () => (t.readyState = 'ended') }
    camera.tracks.push(t)
    return t
  }
  const getUserMedia = async (constraints: MediaStreamConstraints) => {
    camera.requests.push(constraints)
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs))
    if (refused) throw new DOMException('Permission denied', 'NotAllowedError')
    const tracks = [track('video'), track('audio')]
    return { getTracks: () => tracks } as unknown as MediaStream
  }
  Object.defineProperty(navigator, 'mediaDevices', {
    value: { getUserMedia, enumerateDevices: async () => [] },
    configurable: true,
  })
  return camera
}
