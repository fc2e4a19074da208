// The stand-in's memory: fixture data, accounts and their tokens, uploads, switches and the journal.

import { randomBytes } from 'node:crypto'

import type { AccountRecord } from './fixtures/accounts'
import { buildFixtures, scenarios, type FixtureData } from './fixtures/index'

export interface TokenRecord {
  token: string
  accountId: string
  guest: boolean
  siteId: string
  /** Requests carrying an expired token are answered with a redirect. */
  expired: boolean
}

/** An account with what the user did in this run. */
export interface Account extends AccountRecord {
  collections: string[]
  history: { resourceId: string; time: number }[]
  shelf: string[]
  likes: Set<string>
  commentLikes: Set<string>
  follows: Set<string>
}

export interface JournalEntry {
  time: number
  service: string
  method: string
  /** Path without the query, service prefix included. */
  path: string
  /** Path and query exactly as sent. */
  url: string
  query: Record<string, unknown>
  headers: Record<string, unknown>
  body: unknown
}

export interface Upload {
  id: string
  fileName: string
  contentType: string
  data: Buffer
}

export class UnknownScenarioError extends Error {}

export class Store {
  data!: FixtureData
  scenario = 'default'
  /** Switches that later cases can set through POST /__control/flags. */
  flags: Record<string, unknown> = {}
  journal: JournalEntry[] = []
  tokens = new Map<string, TokenRecord>()
  accounts = new Map<string, Account>()
  uploads = new Map<string, Upload>()
  /** The SMS code last sent to each phone. */
  smsCodes = new Map<string, string>()
  private seq = 0

  constructor(scenario = 'default') {
    this.reset(scenario)
  }

  /** Back to the fixtures of a scenario; forgets tokens, accounts' actions, uploads, switches and the journal. */
  reset(scenario = 'default'): void {
    const apply = scenarios[scenario]
    if (!apply) throw new UnknownScenarioError(scenario)
    const data = buildFixtures(Date.now())
    apply(data)
    this.data = data
    this.scenario = scenario
    this.flags = {}
    this.journal = []
    this.tokens.clear()
    this.uploads.clear()
    this.smsCodes.clear()
    this.accounts.clear()
    this.seq = 0
    for (const rec of data.accounts) this.addAccount(rec)
    const u1 = this.accounts.get('u1')
    if (u1) {
      const seed = data.firstUser
      u1.collections.push(...seed.collections)
      u1.history.push(...seed.history)
      u1.shelf.push(...seed.shelf)
      for (const id of seed.follows) u1.follows.add(id)
    }
  }

  addAccount(rec: AccountRecord): Account {
    const account: Account = {
      ...rec,
      collections: [],
      history: [],
      shelf: [],
      likes: new Set(),
      commentLikes: new Set(),
      follows: new Set(),
    }
    this.accounts.set(account.id, account)
    return account
  }

  /** A fresh id with the given prefix, unique within this run. */
  nextId(prefix: string): string {
    this.seq += 1
    return `${prefix}${this.seq}`
  }

  /** Issues a new bearer token for the account on the site. */
  issueToken(account: Account, siteId: string): string {
    const token = `${account.guest ? 'g' : 'u'}${randomBytes(12).toString('hex')}`
    this.tokens.set(token, { token, accountId: account.id, guest: account.guest, siteId, expired: false })
    return token
  }

  /** The guest account of a device, created on its first guest sign-in. */
  guestFor(imei: string): Account {
    for (const a of this.accounts.values()) if (a.guest && a.imei === imei) return a
    const id = this.nextId('guest-')
    return this.addAccount({
      id,
      nickName: `游客${imei.slice(-4) || id.slice(-4)}`,
      realName: '',
      phone: '',
      pwd: '',
      headPortrait: '',
      siteId: '1',
      guest: true,
      imei,
      anchorApply: null,
      extra: {},
    })
  }

  findByPhone(phone: string): Account | undefined {
    for (const a of this.accounts.values()) if (!a.guest && a.phone === phone) return a
    return undefined
  }
}
