// The journeys' `test`: every page of a journey reports what the app's Content-Security-Policy refused,
// and a journey fails when anything was refused. A journey that provokes a refusal on purpose takes
// it out of `policyRefusals` itself.
import { expect, test as base } from '@playwright/test'

export { expect }

declare global {
  interface Window {
    __policyRefusal?: (text: string) => void
  }
}

export const test = base.extend<{ policyRefusals: string[] }>({
  // Playwright reads a fixture's needs from its first parameter, which must be a pattern
  // eslint-disable-next-line no-empty-pattern
  policyRefusals: async ({}, provide) => {
    const refusals: string[] = []
    await provide(refusals)
    expect(refusals, 'what the content security policy refused').toEqual([])
  },
  context: async ({ context, policyRefusals }, provide) => {
    await context.exposeBinding('__policyRefusal', (_source, text: string) => void policyRefusals.push(text))
    await context.addInitScript(() => {
      document.addEventListener(
        'securitypolicyviolation',
        (e) =>
          window.__policyRefusal?.(
            `${e.effectiveDirective} refused ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`,
          ),
        true,
      )
    })
    await provide(context)
  },
})
