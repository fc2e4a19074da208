// The live rooms' video stream: a playlist per stream name that follows the clock, its
// initialisation segment and the segments written so far.

import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import type { FastifyPluginAsync } from 'fastify'

import { fail } from '../envelope'
import { LiveClock } from '../live_clock'
import { liveVideoPlaylist, liveVideoSegment } from '../live_video'

export interface LiveVideoOptions {
  /** The clock the playlists follow. @default Date.now */
  now?: () => number
}

const mediaDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'media')

const liveVideo: FastifyPluginAsync<LiveVideoOptions> = async (app, opts) => {
  const clock = new LiveClock(opts.now ?? Date.now)
  const init = readFileSync(join(mediaDir, 'live-video-init.mp4'))
  const sample = readFileSync(join(mediaDir, 'live-video-0.m4s'))

  app.get<{ Params: { stream: string } }>('/static/live/:stream/live.m3u8', async (_request, reply) =>
    reply
      .header('cache-control', 'no-cache')
      .type('application/vnd.apple.mpegurl')
      .send(liveVideoPlaylist(clock.window())),
  )

  app.get<{ Params: { stream: string; file: string } }>(
    '/static/live/:stream/:file',
    async (request, reply) => {
      const { file } = request.params
      if (file === 'init.mp4') {
        return reply.header('cache-control', 'public, max-age=3600').type('video/mp4').send(init)
      }
      // only segments that have been written by now exist
      const match = /^(\d+)\.m4s$/.exec(file)
      const n = match ? Number(match[1]) : -1
      if (!clock.written(n)) {
        return reply.code(404).send(fail(404, '媒体文件不存在'))
      }
      return reply
        .header('cache-control', 'public, max-age=60')
        .type('video/iso.segment')
        .send(liveVideoSegment(sample, n))
    },
  )
}

export default liveVideo
