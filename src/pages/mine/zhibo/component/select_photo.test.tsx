/*
 * Takes the photo tile through its whole flow: a tap, the choice of source, the upload gate, the
 * optional crop, and the callback to the owner. The picker and the compression are stubbed, while
 * the source list, the gate's checks and the crop page run for real on the navigator. Each outcome
 * is checked on both ends, by what the tile shows and by what the owner received.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'

import { ImagePicker } from '../../../../platform/image_picker'
import { rootNavigator } from '../../../../toolkit/navigator'
import { fireEvent, renderApp, screen, settle, waitFor } from '../../../../test/render'
import { canvasBytes, gatedPicture, installFakeCanvas } from '../../../../test/canvas_fake'
import { PICTURE_HEADS } from '../../../../test/picture_fixtures'
import { Utils } from '../../../../utils/utils'
import { CROP_QUALITY } from './caijian_page'
import { SelectPhoto, type SelectPhotoProps } from './select_photo'

vi.mock('../../../../platform/image_picker', () => ({ ImagePicker: { pickImage: vi.fn() } }))

const picked = new File([PICTURE_HEADS['image/png'], 'raw'], 'IMG_7.png', { type: 'image/png' })
/**
 * A different file from the picked one, so the tests can tell whether the tile passes on the
 * compressed result or the raw pick.
 */
const compressed = gatedPicture('IMG_7.png')

let width = 0
beforeEach(() => {
  // Saved for every test because the size test overwrites the window width; afterEach puts it
  // back.
  width = window.innerWidth
  vi.mocked(ImagePicker.pickImage).mockResolvedValue({ file: picked })
  vi.spyOn(Utils, 'compressAndGetFile').mockResolvedValue(compressed)
})
afterEach(() => {
  window.innerWidth = width
  vi.restoreAllMocks()
})

async function tile(props: Partial<SelectPhotoProps> = {}) {
  const callback = vi.fn()
  renderApp(<SelectPhoto callback={callback} text="正面" {...props} />, 'owner')
  await settle()
  return callback
}

/** Taps the tile and chooses the source in the list. */
async function pick(source: '相册' | '拍照') {
  // An empty tile or one with an address is itself the button, so the search inside finds nothing
  // and the tile is clicked. Once a file is chosen the tile is a div, and its first button is the
  // one that picks again, not the delete mark.
  fireEvent.click(
    screen.getByTestId('select-photo').querySelector('button') ?? screen.getByTestId('select-photo'),
  )
  await settle()
  fireEvent.click(screen.getByRole('button', { name: source }))
  await settle()
}

describe('SelectPhoto', () => {
  // The default width is (400 - 100) / 2 = 150, and the default height follows from it: 150 / 2 +
  // 5 = 80.
  test('without width and height, on a screen 400 wide, the tile is 150 wide and 80 high', async () => {
    window.innerWidth = 400
    await tile()
    expect(screen.getByTestId('select-photo')).toHaveStyle({ width: '150px', height: '80px' })
    expect(screen.getByText('正面')).toBeInTheDocument()
  })

  test.each([
    ['相册', 'gallery'],
    ['拍照', 'camera'],
  ] as const)(
    '"%s" picks from the %s, compresses, shows the file and hands it over',
    async (label, source) => {
      const callback = await tile()
      await pick(label)
      expect(ImagePicker.pickImage).toHaveBeenCalledWith({ source })
      expect(Utils.compressAndGetFile).toHaveBeenCalledWith(picked)
      expect(callback).toHaveBeenCalledExactlyOnceWith(compressed)
      // The delete mark is drawn only while a chosen file is held, so finding it shows that the
      // tile took the file.
      expect(screen.getByRole('button', { name: '删除图片' })).toBeInTheDocument()
    },
  )

  // The first file has a picture's name and type but HTML as content, so a check of name or type
  // alone would let it through. The second holds 10 << 20 = 10,485,760 bytes behind a PNG head,
  // which puts it just over the limit.
  test.each([
    [
      'a web page chosen as a picture',
      '仅支持图片文件',
      () => new File(['<html>'], 'evil.jpg', { type: 'image/jpeg' }),
    ],
    [
      'a picture over 10 MB',
      '图片不能超过10MB',
      () => new File([PICTURE_HEADS['image/png'], new Uint8Array(10 << 20)], 'big.png'),
    ],
  ])('%s is refused with "%s"; the tile and the owner stay untouched', async (_, message, file) => {
    const toast = vi.spyOn(Utils, 'showToast').mockImplementation(() => {})
    vi.mocked(ImagePicker.pickImage).mockResolvedValue({ file: file() })
    const callback = await tile()
    await pick('相册')
    expect(toast).toHaveBeenCalledExactlyOnceWith(message)
    // The refusal must come before compression, so an unsuitable file never reaches that step.
    expect(Utils.compressAndGetFile).not.toHaveBeenCalled()
    expect(callback).not.toHaveBeenCalled()
    expect(screen.getByText('正面')).toBeInTheDocument()
  })

  test('a cancelled gallery leaves the tile and the owner untouched', async () => {
    // A null file is how the picker reports a cancel here; getImage then returns before the gate,
    // with no toast and no callback.
    vi.mocked(ImagePicker.pickImage).mockResolvedValue({ file: null })
    const callback = await tile({ imageUrl: 'http://img/front.png' })
    await pick('相册')
    expect(Utils.compressAndGetFile).not.toHaveBeenCalled()
    expect(callback).not.toHaveBeenCalled()
    expect(screen.getByTestId('select-photo').querySelector('img')).toHaveAttribute(
      'src',
      'http://img/front.png',
    )
  })

  test('the delete mark hands over nothing and brings the given picture back', async () => {
    const callback = await tile({ imageUrl: 'http://img/front.png' })
    await pick('相册')
    fireEvent.click(screen.getByRole('button', { name: '删除图片' }))
    await settle()
    // The removal is reported as a second call with null. With no file held, the tile falls back
    // to the address it was given.
    expect(callback.mock.calls).toEqual([[compressed], [null]])
    expect(screen.getByTestId('select-photo').querySelector('img')).toHaveAttribute(
      'src',
      'http://img/front.png',
    )
  })

  test('with cropping, a cancelled crop hands over nothing and shows the placeholder', async () => {
    const callback = await tile({ isCaijian: true })
    await pick('相册')
    await waitFor(() => expect(rootNavigator.top?.name).toBe('CaijianPage'))
    expect(screen.getByText('Cropper')).toBeInTheDocument()
    fireEvent.click(screen.getByRole('button', { name: '取消' }))
    await settle()
    // A cancelled crop still calls the owner, unlike a cancelled pick: selectedImage runs to its
    // end with null in place of the file.
    expect(callback).toHaveBeenCalledExactlyOnceWith(null)
    expect(screen.getByText('正面')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: '删除图片' })).toBeNull()
  })

  test('with cropping, "完成" hands over the crop as a JPEG at quality 0.9', async () => {
    // Installed before the tile is used, so that decoding and encoding in the crop page go through
    // the fake, which records both.
    const canvas = installFakeCanvas()
    const callback = await tile({ isCaijian: true })
    await pick('拍照')
    await waitFor(() => expect(rootNavigator.top?.name).toBe('CaijianPage'))
    fireEvent.click(screen.getByRole('button', { name: '完成' }))
    // The crop is encoded asynchronously after the tap, so the test waits for the callback before
    // reading its argument.
    await waitFor(() => expect(callback).toHaveBeenCalledOnce())
    const file = callback.mock.calls[0][0] as File
    expect(file).toMatchObject({ name: 'IMG_7.jpg', type: 'image/jpeg' })
    expect(await file.text()).toBe(await canvasBytes('image/jpeg').text())
    // The crop page is given the compressed file, not the raw pick: the gate runs before the crop.
    expect(canvas.decoded).toEqual([compressed])
    expect(canvas.encoded).toEqual([['image/jpeg', CROP_QUALITY]])
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['owner'])
  })
})
