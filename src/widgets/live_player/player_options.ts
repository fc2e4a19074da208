import type { VideoOption } from '../../platform/video_player'
import type { LivePlayer } from './live_player'

/**
 * The low-latency option set a live room writes on its player before it hands it a live stream
 * address: small probes and buffers, TCP for RTSP, video only, and no packet buffering.
 */
export const LOW_LATENCY_OPTIONS: readonly VideoOption[] = [
  { category: 1, name: 'flush_packets', value: 1 },
  { category: 1, name: 'probesize', value: 200 },
  { category: 1, name: 'max_delay', value: 5000 },
  { category: 1, name: 'analyzemaxduration', value: 100 },
  { category: 1, name: 'infbuf', value: 1 },
  { category: 1, name: 'buffer_size', value: 1316 },
  { category: 1, name: 'timeout', value: 3000 },
  { category: 1, name: 'allowed_media_types', value: 'video' },
  { category: 1, name: 'rtsp_flags', value: 'prefer_tcp' },
  { category: 1, name: 'rtsp_transport', value: 'tcp' },
  { category: 4, name: 'packet-buffering', value: 0 },
  { category: 0, name: 'enable-snapshot', value: 1 },
]

/** Writes the whole set on the player, in order, without waiting for each write. */
export function writeLowLatencyOptions(player: LivePlayer): void {
  for (const option of LOW_LATENCY_OPTIONS) player.setOption(option)
}
