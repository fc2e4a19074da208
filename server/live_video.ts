// The live rooms' video: an HLS stream whose playlist follows the clock, one 2-second fragmented-MP4
// segment after another, for as long as a room asks. Every segment is the same piece of the video
// sample, sent again with its sequence number and decode time moved on, so the stream never ends
// and never jumps back in time.
//
// The two files in server/media were cut from the first 2 seconds of sample-video.webm, as VP9
// (which the browsers' Media Source Extensions play; H.264 may not be there) with one key frame:
//   ffmpeg -i sample-video.webm -t 2 -an -pix_fmt yuv420p -c:v libvpx-vp9 -b:v 60k -deadline good \
//     -g 50 -keyint_min 50 -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_type fmp4 \
//     -hls_fmp4_init_filename live-video-init.mp4 -hls_segment_filename 'live-video-%d.m4s' live.m3u8

import { SEGMENT_MS } from './live_clock'

/** The media time scale of the sample's track (ticks a second) and so of every decode time. */
const TIMESCALE = 12_800
/** The sample's segment lasts one segment of the live clock. */
const SEGMENT_TICKS = (SEGMENT_MS / 1000) * TIMESCALE

/** The boxes of an MP4 buffer between two offsets: type, start and size. */
function boxes(data: Buffer, from: number, to: number): { type: string; at: number; size: number }[] {
  const found = []
  for (let at = from; at + 8 <= to;) {
    const size = data.readUInt32BE(at)
    if (size < 8) break
    found.push({ type: data.toString('latin1', at + 4, at + 8), at, size })
    at += size
  }
  return found
}

/**
 * Segment n of the live video, made from the sample's segment: its movie fragment and media data
 * (the boxes before them dropped), the fragment numbered n + 1 and decoded from n segments in.
 */
export function liveVideoSegment(sample: Buffer, n: number): Buffer {
  const start = boxes(sample, 0, sample.length).find((b) => b.type === 'moof')
  if (!start) throw new Error('the video sample has no movie fragment')
  const segment = Buffer.from(sample.subarray(start.at))
  for (const box of boxes(segment, 8, start.size)) {
    if (box.type === 'mfhd') segment.writeUInt32BE(n + 1, box.at + 12)
    if (box.type !== 'traf') continue
    for (const inner of boxes(segment, box.at + 8, box.at + box.size)) {
      if (inner.type !== 'tfdt') continue
      // version 1 holds a 64-bit decode time, version 0 a 32-bit one
      const ticks = n * SEGMENT_TICKS
      if (segment[inner.at + 8] === 1) segment.writeBigUInt64BE(BigInt(ticks), inner.at + 12)
      else segment.writeUInt32BE(ticks % 2 ** 32, inner.at + 12)
    }
  }
  return segment
}

/** The live media playlist of the segments `first` to `last`, after the initialisation segment, with no end tag. */
export function liveVideoPlaylist({ first, last }: { first: number; last: number }): string {
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${SEGMENT_MS / 1000}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    '#EXT-X-MAP:URI="init.mp4"',
  ]
  for (let n = first; n <= last; n++) lines.push(`#EXTINF:${(SEGMENT_MS / 1000).toFixed(3)},`, `${n}.m4s`)
  return `${lines.join('\n')}\n`
}
