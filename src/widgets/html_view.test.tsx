/*
 * Checks the HTML clean-up at three levels: whole markup through `sanitizeHtml`, single style
 * strings through `filterStyle`, and the drawn result of `HtmlView`. The first two compare exact
 * output text, so a change in how styles are joined or markup is serialised shows up here too.
 */
import { describe, expect, test, vi } from 'vitest'

import { fireEvent, render, screen } from '../test/render'
import { filterStyle, HtmlView, sanitizeHtml } from './html_view'

describe('sanitizeHtml', () => {
  // Kept styles are rewritten as `property: value`, hence `color:red` comes back as `color: red`.
  // A `data-held-style` in the payload is deleted before real styles are moved under that name, so
  // it cannot bring in a style of its own. Upper-case names are matched because the first parser
  // lowercases them.
  test.each([
    {
      payload: '<div style="position:fixed;inset:0;z-index:99999;color:red">盖住</div>',
      kept: '<div style="color: red">盖住</div>',
    },
    { payload: '<p class="app-tab-bar hidden">段落</p>', kept: '<p>段落</p>' },
    {
      payload: '<p style="transform:scale(40);font-weight:bold">大</p>',
      kept: '<p style="font-weight: bold">大</p>',
    },
    { payload: '<p>前</p><script>alert(1)</script><p>后</p>', kept: '<p>前</p><p>后</p>' },
    { payload: '<img src="a.png" onerror="alert(1)">', kept: '<img src="a.png">' },
    { payload: '<a href="javascript:alert(1)">链接</a>', kept: '<a>链接</a>' },
    {
      payload: '<noscript><p>开启脚本</p></noscript><p>正文其余部分</p>',
      kept: '<p>正文其余部分</p>',
    },
    { payload: '<style>body{display:none}</style><p>文</p>', kept: '<p>文</p>' },
    { payload: '<iframe src="https://x.example"></iframe><p>文</p>', kept: '<p>文</p>' },
    {
      payload:
        '<img src="a.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://x.example"></map>',
      kept: '<img src="a.png" usemap="#m">',
    },
    { payload: '<p data-held-style="position:fixed;color:red">文</p>', kept: '<p>文</p>' },
    { payload: '<P ONCLICK="alert(1)" Style="COLOR:red">文</P>', kept: '<p style="color: red">文</p>' },
    {
      payload: "<p title='\"><img src=x onerror=alert(1)>'>文</p>",
      kept: '<p title="&quot;&gt;&lt;img src=x onerror=alert(1)&gt;">文</p>',
    },
  ])('$payload', ({ payload, kept }) => {
    expect(sanitizeHtml(payload)).toBe(kept)
  })

  test("the browser's parser never meets a style or an event-handler attribute, which the content policy would refuse", () => {
    // The spy still calls the real parser and only records the markup it is given.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString')
    sanitizeHtml('<p style="color:red" onclick="x()">文</p><img src="a.png" onerror="y()">')
    // Without this, the loop below would pass on an empty list of calls.
    expect(parse).toHaveBeenCalled()
    // The pattern wants white space right before `style`, so the held `data-held-style=` does not
    // match it.
    for (const [markup] of parse.mock.calls) expect(markup).not.toMatch(/\s(style|on\w+)=/i)
    parse.mockRestore()
  })
})

describe('filterStyle', () => {
  // Sizes pass only as `auto` or a share up to 100%, so `2000px` and `120%` both go. `calc(100vw *
  // 2)` falls at the `*`, which is no permitted character, and `expression(` at its function name.
  // `!important` is cut before the value is checked; its `!` would otherwise cost the whole
  // declaration.
  test.each([
    ['color:#333; text-align:center; line-height:1.8', 'color: #333; text-align: center; line-height: 1.8'],
    [
      'margin: 0 auto; padding-left: 2em; border: 1px solid rgb(0, 0, 0)',
      'margin: 0 auto; padding-left: 2em; border: 1px solid rgb(0, 0, 0)',
    ],
    ['width: 100%; height: auto; max-width: 50%', 'width: 100%; height: auto; max-width: 50%'],
    ['width: 2000px; height: 120%', ''],
    ['position: absolute; top: 0; left: 0; z-index: 3', ''],
    ['background-color: url(https://x.example/t.png)', ''],
    ['background-image: url(a.png); background-color: #fff', 'background-color: #fff'],
    ['color: red !important', 'color: red'],
    ['font-size: calc(100vw * 2)', ''],
    ['color: expression(alert(1))', ''],
  ])('%s', (style, kept) => {
    expect(filterStyle(style)).toBe(kept)
  })
})

describe('HtmlView', () => {
  test('draws the body inside its own clipped box with links made inert', () => {
    render(<HtmlView html='<p>文 <a href="https://x.example/">去</a></p>' fontSize={18} />)
    const view = screen.getByText(/文/).closest('.html-view') as HTMLElement
    expect(view.style.fontSize).toBe('18px')
    // The link becomes a span around the same children, so its text stays while the address is
    // gone.
    expect(screen.getByText('去').tagName).toBe('SPAN')
    expect(view.querySelector('a')).toBeNull()
  })

  test('a picture taps through with its address and shows the placeholder when it fails', () => {
    const onTapImage = vi.fn()
    render(<HtmlView html='<p><img src="https://x.example/p.png" alt="图"></p>' onTapImage={onTapImage} />)
    const img = screen.getByAltText('图') as HTMLImageElement
    fireEvent.click(img)
    expect(onTapImage).toHaveBeenCalledWith('https://x.example/p.png')
    fireEvent.error(img)
    // Asserts only that the failed address was replaced, leaving the choice of placeholder to
    // `NetImage`.
    expect(img.getAttribute('src')).not.toBe('https://x.example/p.png')
  })
})
