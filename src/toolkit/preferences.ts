import { Preferences } from '@capacitor/preferences'

import { LogUtil } from './log_util'

type Value = string | boolean

/**
 * The local key-value store of strings and booleans. It is opened once (all keys read into memory),
 * read synchronously afterwards, and every write is persisted in the order it was made. Setting a
 * key to nothing removes it.
 */
export class SharedPreferences {
  private values = new Map<string, Value>()
  private writes: Promise<unknown> = Promise.resolve()

  private constructor() {}

  /** Opens the store and reads every stored key. */
  static async open(): Promise<SharedPreferences> {
    const prefs = new SharedPreferences()
    const { keys } = await Preferences.keys()
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await Preferences.get({ key })
        if (value !== null) prefs.values.set(key, decode(value))
      }),
    )
    return prefs
  }

  getString(key: string): string | null {
    const v = this.values.get(key)
    return typeof v === 'string' ? v : null
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key)
    return typeof v === 'boolean' ? v : null
  }

  containsKey(key: string): boolean {
    return this.values.has(key)
  }

  getKeys(): string[] {
    return [...this.values.keys()]
  }

  setString(key: string, value: string | null | undefined): Promise<void> {
    return value === null || value === undefined ? this.remove(key) : this.put(key, value)
  }

  setBool(key: string, value: boolean | null | undefined): Promise<void> {
    return value === null || value === undefined ? this.remove(key) : this.put(key, value)
  }

  remove(key: string): Promise<void> {
    this.values.delete(key)
    return this.persist(() => Preferences.remove({ key }))
  }

  clear(): Promise<void> {
    this.values.clear()
    return this.persist(() => Preferences.clear())
  }

  /** Resolves when every write made so far has been persisted. */
  flush(): Promise<void> {
    return this.writes.then(() => undefined)
  }

  private put(key: string, value: Value): Promise<void> {
    this.values.set(key, value)
    return this.persist(() => Preferences.set({ key, value: JSON.stringify(value) }))
  }

  /**
   * Queues a write after the earlier ones. A failed write is logged once and the returned promise
   * still resolves: callers do not wait for writes, and the value stays readable in memory.
   */
  private persist(write: () => Promise<void>): Promise<void> {
    const next = this.writes.then(write).catch(() => LogUtil.e('preferences write failed'))
    this.writes = next
    return next
  }
}

function decode(stored: string): Value {
  try {
    const v: unknown = JSON.parse(stored)
    if (typeof v === 'string' || typeof v === 'boolean') return v
  } catch {
    // a value written by another writer: take the text as it is
  }
  return stored
}
