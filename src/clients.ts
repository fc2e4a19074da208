import type { ClientInit } from './start_up'

/** The service clients created at start-up, in order. */
export const clientInits: ClientInit[] = []
