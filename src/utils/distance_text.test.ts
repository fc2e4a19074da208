/*
 * Checks the distance text for unusable values, plain metres and rounded kilometres.
 */
import { describe, expect, test } from 'vitest'

import { distanceText } from './distance_text'

describe('distanceText', () => {
  // 1005 m is 100.5 tens of metres, which rounds to 101 and reads 1.01km; 1004 rounds down to 100.
  test.each([
    [undefined, '未知'],
    [null, '未知'],
    [0, '未知'],
    [-5, '未知'],
    ['', '未知'],
    ['远', '未知'],
    [56, '直线距离56m'],
    [99, '直线距离99m'],
    [99.5, '直线距离99.5m'],
    ['56', '直线距离56m'],
    [100, '直线距离0.10km'],
    [1005, '直线距离1.01km'],
    [1004, '直线距离1.00km'],
    [1234, '直线距离1.23km'],
    [1235, '直线距离1.24km'],
    [25000, '直线距离25.00km'],
  ])('%j reads %s', (value, text) => {
    expect(distanceText(value)).toBe(text)
  })
})
