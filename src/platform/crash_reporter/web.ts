/*
 * Records uncaught errors and unhandled rejections in localStorage, where they outlast a page
 * reload.
 */
import { WebPlugin } from '@capacitor/core'

import type { CrashRecord, CrashReporterInitOptions, CrashReporterPlugin } from './definitions'

const KEY = 'wenlv.crashes'
const KEEP = 20

export class CrashReporterWeb extends WebPlugin implements CrashReporterPlugin {
  private started = false

  async init(_options: CrashReporterInitOptions): Promise<void> {
    // A second call would otherwise add the listeners again and record each error twice.
    if (this.started) return
    this.started = true
    window.addEventListener('error', (e) => this.record(e.message))
    window.addEventListener('unhandledrejection', (e) =>
      this.record(String((e.reason as Error)?.message ?? e.reason)),
    )
  }

  async getRecords(): Promise<{ records: CrashRecord[] }> {
    return { records: this.read() }
  }

  private read(): CrashRecord[] {
    try {
      const v: unknown = JSON.parse(localStorage.getItem(KEY) ?? '[]')
      return Array.isArray(v) ? (v as CrashRecord[]) : []
    } catch {
      return []
    }
  }

  private record(message: string): void {
    // Keeps the newest entries: with 20 stored, the next one pushes out the oldest.
    const records = [...this.read(), { message: message.slice(0, 500), time: Date.now() }].slice(-KEEP)
    localStorage.setItem(KEY, JSON.stringify(records))
  }
}
