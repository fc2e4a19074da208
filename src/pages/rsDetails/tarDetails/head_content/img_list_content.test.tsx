/*
 * Renders the picture grid over a fixed set of items and checks both what a box shows and what a
 * tap on it hands to the full-screen viewer. The viewer is replaced by a spy, so the taps are
 * judged by its arguments alone, and the spy is undone after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'

import type { Json } from '../../../../model/json'
import { fireEvent, renderApp } from '../../../../test/render'
import { placeholderPicture } from '../../../../widgets/net_image'
import { NinePicture } from '../../../common/nine_picture'
import { ImgListContent } from './img_list_content'

/**
 * One item per case: picture with caption, caption without picture, "picture" and "goodsName" as
 * fallbacks, and both picture keys at once, where "materialUrl" must win and the caption is
 * missing.
 */
const items: Json[] = [
  { materialUrl: 'https://img.test/a.jpg', description: '土鸡煲' },
  { goodsName: '无图的菜' },
  { picture: 'https://img.test/c.jpg', goodsName: '杨梅礼盒' },
  { materialUrl: 'https://img.test/d.jpg', picture: 'https://img.test/ignored.jpg' },
]

afterEach(() => vi.restoreAllMocks())

const boxes = () => [...document.querySelectorAll<HTMLElement>('.img-list-box')]

describe('ImgListContent', () => {
  test('each box shows its picture (or the placeholder) and its caption, with a strip only under a caption', () => {
    renderApp(<ImgListContent items={items} />)
    expect(boxes().map((b) => b.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://img.test/a.jpg',
      placeholderPicture(),
      'https://img.test/c.jpg',
      'https://img.test/d.jpg',
    ])
    expect(boxes().map((b) => b.querySelector('.img-list-caption')?.textContent ?? null)).toEqual([
      '土鸡煲',
      '无图的菜',
      '杨梅礼盒',
      null,
    ])
  })

  // Box 1 has no address, so it opens nothing and later boxes move up by one: box 3 has two
  // addresses before it (a and c) and starts at 2.
  test.each<[number, number | null]>([
    [0, 0],
    [1, null],
    [2, 1],
    [3, 2],
  ])('a tap on box %i opens the viewer at %j of the addresses', (box, start) => {
    const show = vi.spyOn(NinePicture, 'show').mockResolvedValue(undefined)
    renderApp(<ImgListContent items={items} />)
    fireEvent.click(boxes()[box])
    if (start === null) {
      expect(show).not.toHaveBeenCalled()
      return
    }
    expect(show).toHaveBeenCalledWith(
      expect.anything(),
      ['https://img.test/a.jpg', 'https://img.test/c.jpg', 'https://img.test/d.jpg'],
      start,
    )
  })
})
