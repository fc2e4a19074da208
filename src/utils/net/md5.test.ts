/*
 * Checks md5 in two ways: against fixed, well-known digests, and against js-md5 on inputs chosen
 * for their length or encoding. NetBase.sign depends on this function for its request signatures.
 */
import { md5 as reference } from 'js-md5'
import { describe, expect, test } from 'vitest'

import { md5 } from './md5'

describe('md5', () => {
  // The last text is 80 bytes long, so it needs more than one 64-byte block.
  test.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('gives the published digest of %j', (text, digest) => {
    expect(md5(text)).toBe(digest)
  })

  // the lengths around the padding's block edges, multi-byte text, and a signed path with its query
  const inputs: [string, string][] = [
    ['one letter', 'a'],
    ['55 bytes', 'x'.repeat(55)],
    ['56 bytes', 'x'.repeat(56)],
    ['63 bytes', 'x'.repeat(63)],
    ['64 bytes', 'x'.repeat(64)],
    ['65 bytes', 'x'.repeat(65)],
    ['Chinese text', '文旅澄岚，欢迎您！'],
    ['Chinese across a block edge', '澄'.repeat(21) + 'ab'],
    ['four-byte characters', '𠀀😀 mixed ASCII'],
    ['latin-1 and control characters', 'café\u00a0\t\n\u0000ÿ'],
    ['a signed path', 'qvtr-sign-20211735000000000/site/app/nodeIndex?parentId=12&keyword=%E6%96%87'],
    ['long text', '长文本 long text '.repeat(5000)],
  ]
  // Padding adds at least 9 bytes: 55 + 9 fills one block exactly, while 56 spills into a second.
  // In the Chinese block-edge case 21 × 3 bytes make 63, so "b" opens the second block.
  test.each(inputs)('matches the former implementation on %s', (_name, text) => {
    expect(md5(text)).toBe(reference(text))
  })
})
