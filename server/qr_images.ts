// QR codes of device numbers as pictures: a PNG for the scan page's picture path and a Y4M clip that
// Chromium's fake camera plays (--use-file-for-fake-video-capture).

import { BarcodeFormat, QRCodeWriter, type BitMatrix } from '@zxing/library'

import { encodePng } from './images'

/** The code's modules scaled to a size × size square, with the writer's quiet zone. */
export function qrMatrix(text: string, size: number): BitMatrix {
  // the writer needs a hints map, even an empty one
  return new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, size, size, new Map())
}

/** A black-on-white PNG of the code, size pixels square. */
export function qrPng(text: string, size = 300): Buffer {
  const matrix = qrMatrix(text, size)
  return encodePng(size, size, (x, y) => (matrix.get(x, y) ? [0, 0, 0] : [255, 255, 255]))
}

/**
 * A Y4M clip (4:2:0, 30 frames a second) of `frames` identical frames: the code, size pixels square,
 * in the middle of a white width × height picture. Chromium plays it in a loop.
 */
export function qrY4m(text: string, { width = 640, height = 480, size = 360, frames = 2 } = {}): Buffer {
  const matrix = qrMatrix(text, size)
  const left = Math.floor((width - size) / 2)
  const top = Math.floor((height - size) / 2)
  const luma = Buffer.alloc(width * height, 235)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) if (matrix.get(x, y)) luma[(top + y) * width + left + x] = 16
  }
  // no colour: both chroma planes at their neutral value
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'latin1'), luma, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`, 'latin1')
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)])
}
