/**
 * What became of a request, as a screen sees it: the service accepted it (`ok`, with its result and
 * message), refused it (`refused`, with its message when it gave one), or did not answer (`none`).
 */
export type Answer<T> =
  | { readonly kind: 'ok'; readonly result: T; readonly msg: string }
  | { readonly kind: 'refused'; readonly msg: string }
  | { readonly kind: 'none' }

/** The answer of a request that got no answer. */
export const NO_ANSWER: Answer<never> = Object.freeze({ kind: 'none' })

/** A refusal with the service's message ('' when it gave none). */
export function refused(msg = ''): Answer<never> {
  return { kind: 'refused', msg }
}
