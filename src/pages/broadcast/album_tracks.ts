import type { Json } from '../../model/json'
import { type DataOwner } from '../../toolkit/page_data'
import { appendUnique } from '../../toolkit/paged_list'
import { showToast } from '../../toolkit/toast'
import type { Answer } from '../../utils/net/answer'
import { loadFailureText } from '../common/latest_answer'

/** How many albums are asked for at a time. */
export const ALBUMS_AT_ONCE = 4

/**
 * The tracks of a channel's albums joined into one list in album order. Up to four albums are asked
 * for at a time, in album order, and an album's tracks are shown once every album before it has
 * been shown, so the list grows as the answers come. An album that fails stops the joining there
 * (the albums after it wait) until `retry` asks again for it and for the later ones that failed;
 * with tracks shown, a toast says so too.
 */
export class AlbumTracks {
  tracks: Json[] = []
  /** Every album's tracks are shown. */
  done = false
  /** The failure that stopped the joining; null while none did. */
  failure: Answer<never> | null = null
  private albums: Json[] = []
  /** The album whose tracks are to be shown next. */
  private next = 0
  /** Albums waiting to be asked for, in album order. */
  private queue: number[] = []
  private readonly answers = new Map<number, Answer<Json[]>>()
  private inFlight = 0
  private run = 0

  constructor(
    private readonly owner: DataOwner,
    private readonly fetch: (album: Json) => Promise<Answer<Json[]>>,
    /** Called after each change of the tracks shown, or of `done`. */
    private readonly onChange: () => void,
  ) {}

  /** Whether albums are still being asked for. */
  get loading(): boolean {
    return !this.done && this.failure === null
  }

  /** Joins the tracks of these albums afresh. */
  start(albums: Json[]): void {
    this.run++
    this.owner.setState(() => {
      this.albums = albums
      this.tracks = []
      this.next = 0
      this.queue = albums.map((_, i) => i)
      this.answers.clear()
      this.inFlight = 0
      this.failure = null
      this.done = albums.length === 0
    })
    if (this.done) this.onChange()
    this.askMore()
  }

  /** Asks again for the album that failed and for every later one that failed meanwhile, and goes on. */
  retry(): void {
    if (this.failure === null) return
    const failed = [...this.answers].filter(([, answer]) => answer.kind !== 'ok').map(([album]) => album)
    for (const album of failed) this.answers.delete(album)
    // every album asked for comes before every album still waiting
    this.queue = [this.next, ...failed.sort((a, b) => a - b), ...this.queue]
    this.owner.setState(() => (this.failure = null))
    this.askMore()
  }

  private askMore(): void {
    const run = this.run
    while (this.inFlight < ALBUMS_AT_ONCE && this.queue.length > 0 && this.failure === null) {
      const index = this.queue.shift() as number
      this.inFlight++
      void this.fetch(this.albums[index]).then((answer) => {
        if (run !== this.run || !this.owner.mounted) return
        this.inFlight--
        this.answers.set(index, answer)
        this.showAnswered()
        this.askMore()
      })
    }
  }

  /** Appends the tracks of the albums answered in a row from the next one on. */
  private showAnswered(): void {
    const before = this.next
    for (let answer = this.answers.get(this.next); answer; answer = this.answers.get(this.next)) {
      this.answers.delete(this.next)
      if (answer.kind !== 'ok') {
        this.failure = answer
        // the list's end says it; a toast tells it too when tracks are shown above
        if (this.tracks.length > 0) showToast(loadFailureText(answer))
        break
      }
      this.tracks = appendUnique(this.tracks, answer.result)
      this.next++
    }
    this.done = this.next === this.albums.length
    this.owner.setState()
    if (this.next !== before) this.onChange()
  }
}
