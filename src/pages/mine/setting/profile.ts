import type { Json } from '../../../model/json'

/**
 * The body of a profile save: always the five text keys, those not being changed sent empty
 * (the user service keeps a field sent empty).
 */
export function profileBody({
  headPortrait = '',
  nickName = '',
}: {
  headPortrait?: string
  nickName?: string
}): Json {
  return { headPortrait, nickName, region: '', sex: '', signature: '' }
}
