/*
 * Renders the frame once per table row and checks that an accepted address reaches the iframe
 * unchanged, while a refused one shows the refusal text and no frame at all. The own-origin rows
 * are built from window.location, so they hold under whatever origin the tests run.
 */
import { describe, expect, test } from 'vitest'

import { render, screen } from '../test/render'
import { WebFrame } from './web_frame'

describe('WebFrame', () => {
  test.each([
    ['https://h5.wenlv.example/news/1', true],
    ['http://h5.wenlv.example/', true],
    [`${window.location.origin}/index.html`, false],
    [`${window.location.origin}/`, false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<p>x</p>', false],
    ['not a url', false],
  ])('%s is opened: %s', (url, opened) => {
    render(<WebFrame url={url} title="页面" />)
    if (opened) {
      const frame = screen.getByTitle('页面')
      expect(frame).toHaveAttribute('src', url)
      expect(frame.getAttribute('sandbox')?.split(' ')).not.toContain('allow-popups')
    } else {
      expect(screen.getByText('无法打开此地址')).toBeInTheDocument()
      expect(screen.queryByTitle('页面')).toBeNull()
    }
  })
})
