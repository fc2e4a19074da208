/*
 * Checks that the page carries its policy and that the browser enforces it: an inline script, a
 * style element and a style attribute are inserted, and none may go unreported. The reports come
 * through the `policyRefusals` fixture, which fails a journey that ends with entries left, so the
 * list is emptied last.
 */
import { expect, test } from './content_policy'

test('the built app carries its content policy, which refuses inline script and style', async ({
  page,
  policyRefusals,
}) => {
  await page.goto('/')
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(policy).toContain("script-src 'self'")
  expect(policy).toContain("object-src 'none'")
  const injected = await page.evaluate(() => {
    const script = document.createElement('script')
    script.textContent = 'window.__inlineRan = true'
    document.body.append(script)
    const style = document.createElement('style')
    style.textContent = 'body { background: red }'
    document.head.append(style)
    const box = document.createElement('div')
    box.innerHTML = '<p style="color: red">x</p>'
    document.body.append(box)
    return {
      ran: (window as unknown as { __inlineRan?: boolean }).__inlineRan === true,
      colour: getComputedStyle(box.querySelector('p') as Element).color,
    }
  })
  expect(injected).toEqual({ ran: false, colour: expect.not.stringMatching(/^rgb\(255, 0, 0\)$/) })
  // Violation events arrive on their own time, hence the poll and the sort. Each report begins
  // with its directive, which is all that is compared.
  await expect
    .poll(() => policyRefusals.map((r) => r.split(' ')[0]).sort())
    .toEqual(['script-src-elem', 'style-src-attr', 'style-src-elem'])
  // these three were provoked on purpose
  policyRefusals.splice(0)
})
