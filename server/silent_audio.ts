// Silent MPEG-1 Layer III audio written in code: files of a given length, and a live HLS stream whose
// playlist follows the clock over 2-second segments (packed audio with the timestamp tag that HLS
// players read). Browsers play these on audio and video elements alike; no media file is shipped.

import { SEGMENT_MS } from './live_clock'

/** 48 kHz, 32 kbit/s, mono: every frame is 96 bytes and lasts 24 ms. */
const FRAME_BYTES = 96
const FRAME_MS = 24
const SAMPLES_PER_FRAME = 1152
const SAMPLE_RATE = 48_000

/**
 * One frame of silence: the header (sync, MPEG-1, Layer III, no CRC, 32 kbit/s, 48 kHz, mono) and
 * zeroed side information and main data, which decode to silence.
 */
function silentFrame(): Buffer {
  const frame = Buffer.alloc(FRAME_BYTES)
  frame.set([0xff, 0xfb, 0x14, 0xc0])
  return frame
}

const FRAME = silentFrame()

function frames(count: number): Buffer {
  return Buffer.concat(Array.from({ length: count }, () => FRAME))
}

/** A silent MP3 file of at least the given length. */
export function silentMp3(seconds: number): Buffer {
  return frames(Math.ceil((seconds * 1000) / FRAME_MS))
}

/** The first frame of segment n; segments are whole frames, so their lengths are 1.992 or 2.016 s. */
function firstFrame(n: number): number {
  return Math.floor((n * SEGMENT_MS) / FRAME_MS)
}

function segmentFrames(n: number): number {
  return firstFrame(n + 1) - firstFrame(n)
}

/**
 * The ID3 tag that starts every packed-audio segment: a PRIV frame owned by
 * "com.apple.streaming.transportStreamTimestamp" with the 33-bit 90 kHz time of the segment's start.
 */
function timestampTag(ticks: number): Buffer {
  const owner = Buffer.from('com.apple.streaming.transportStreamTimestamp\0', 'latin1')
  const stamp = Buffer.alloc(8)
  stamp.writeUInt32BE(Math.floor(ticks / 2 ** 32) & 1, 0)
  stamp.writeUInt32BE(ticks % 2 ** 32, 4)
  const body = Buffer.concat([owner, stamp])
  const frameHeader = Buffer.alloc(10)
  frameHeader.write('PRIV', 0, 'latin1')
  frameHeader.writeUInt32BE(body.length, 4) // below 128, so the same as its synchsafe form
  const tagHeader = Buffer.from([
    0x49,
    0x44,
    0x33,
    0x04,
    0x00,
    0x00,
    0,
    0,
    0,
    frameHeader.length + body.length,
  ])
  return Buffer.concat([tagHeader, frameHeader, body])
}

/** Segment n of the live stream: its timestamp tag, then its frames. */
export function liveSegment(n: number): Buffer {
  const ticks = (firstFrame(n) * SAMPLES_PER_FRAME * 90_000) / SAMPLE_RATE
  return Buffer.concat([timestampTag(ticks), frames(segmentFrames(n))])
}

/** The live media playlist of the segments `first` to `last` (no end tag); segments are named by their numbers. */
export function livePlaylist({ first, last }: { first: number; last: number }): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:2', `#EXT-X-MEDIA-SEQUENCE:${first}`]
  for (let n = first; n <= last; n++) {
    lines.push(`#EXTINF:${((segmentFrames(n) * FRAME_MS) / 1000).toFixed(3)},`, `${n}.mp3`)
  }
  return `${lines.join('\n')}\n`
}
