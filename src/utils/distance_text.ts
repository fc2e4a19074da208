// The straight-line distance of a resource as the cards, the map list and the search results show it.

/**
 * "未知" when the distance in metres is absent or not above 0; below 100 "直线距离" + the value as
 * received + "m"; else kilometres with two decimals, an exact half rounding up ("直线距离1.01km" for
 * 1005, which `(1.005).toFixed(2)` would make 1.00). A numeric text counts as its number. The
 * nearby blocks of a detail page that show the bare figure pass an empty prefix.
 */
export function distanceText(distance: unknown, { prefix = '直线距离' }: { prefix?: string } = {}): string {
  const metres =
    typeof distance === 'number'
      ? distance
      : typeof distance === 'string' && distance.trim() !== ''
        ? Number(distance)
        : NaN
  if (!Number.isFinite(metres) || metres <= 0) return '未知'
  if (metres < 100) return `${prefix}${String(distance).trim()}m`
  // whole tens of metres, rounded half up, are exact hundredths of a kilometre
  const hundredths = Math.round(metres / 10)
  return `${prefix}${(hundredths / 100).toFixed(2)}km`
}
