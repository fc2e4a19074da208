// Silent audio written in code: MP3 files of a given length and a live HLS stream per channel name.

import type { FastifyPluginAsync } from 'fastify'

import { fail } from '../envelope'
import { LiveClock } from '../live_clock'
import { livePlaylist, liveSegment, silentMp3 } from '../silent_audio'

export interface SilentAudioOptions {
  /** The clock the live playlists follow. @default Date.now */
  now?: () => number
}

/** Longest silent file handed out, in seconds. */
const MAX_SECONDS = 3600

const silentAudio: FastifyPluginAsync<SilentAudioOptions> = async (app, opts) => {
  const clock = new LiveClock(opts.now ?? Date.now)

  app.get<{ Params: { seconds: string } }>('/static/silence/:seconds', async (request, reply) => {
    const seconds = parseInt(request.params.seconds, 10)
    if (!(seconds > 0 && seconds <= MAX_SECONDS)) return reply.code(404).send(fail(404, '媒体文件不存在'))
    return reply.header('cache-control', 'public, max-age=3600').type('audio/mpeg').send(silentMp3(seconds))
  })

  app.get<{ Params: { channel: string } }>('/static/hls/:channel/live.m3u8', async (_request, reply) =>
    reply
      .header('cache-control', 'no-cache')
      .type('application/vnd.apple.mpegurl')
      .send(livePlaylist(clock.window())),
  )

  app.get<{ Params: { channel: string; segment: string } }>(
    '/static/hls/:channel/:segment',
    async (request, reply) => {
      const match = /^(\d+)\.mp3$/.exec(request.params.segment)
      // only segments that have been written by now exist
      const n = match ? Number(match[1]) : -1
      if (!clock.written(n)) {
        return reply.code(404).send(fail(404, '媒体文件不存在'))
      }
      return reply.header('cache-control', 'public, max-age=60').type('audio/mpeg').send(liveSegment(n))
    },
  )
}

export default silentAudio
