// The clock the stand-in's live streams follow: 2-second segments written one after another, and a
// playlist that lists the last five written.

/** Length of a segment of a live stream. */
export const SEGMENT_MS = 2000
/** Segments a live playlist lists at a time. */
export const WINDOW_SEGMENTS = 5

/** Which segments of a live stream exist at a moment. */
export class LiveClock {
  private readonly epoch: number

  constructor(private readonly now: () => number) {
    // the streams began a minute before the stand-in, so a first playlist already lists a full window
    this.epoch = Math.floor((now() - 60_000) / SEGMENT_MS) * SEGMENT_MS
  }

  /** The first and last numbers of the segments a playlist lists now. */
  window(): { first: number; last: number } {
    const last = Math.floor((this.now() - this.epoch) / SEGMENT_MS) - 1
    return { first: Math.max(0, last - WINDOW_SEGMENTS + 1), last }
  }

  /** Whether segment n has been written by now. */
  written(n: number): boolean {
    return n >= 0 && this.epoch + (n + 1) * SEGMENT_MS <= this.now()
  }
}
