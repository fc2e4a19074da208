/**
 * The height of a box of goods rows (100 each): the rows and 20 more for fewer than five, three and a
 * half rows that scroll for five or more.
 */
export function goodsBoxHeight(count: number): number {
  return count < 5 ? 100 * count + 20 : 370
}
