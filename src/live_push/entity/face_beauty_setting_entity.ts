/*
 * Keeps the three strengths as ordinary numbers for callers and wraps them in Double only in
 * toJson, so that a whole strength such as 1 is written 1.0.
 */
import { Double, type JsonValue } from './json_text'

/** The strengths of the beauty filter. */
export class FaceBeautySettingEntity {
  beautyLevel: number
  redden: number
  whiten: number

  constructor({ beautyLevel, redden, whiten }: Omit<FaceBeautySettingEntity, 'toJson'>) {
    this.beautyLevel = beautyLevel
    this.redden = redden
    this.whiten = whiten
  }

  toJson(): { [key: string]: JsonValue } {
    return {
      beautyLevel: new Double(this.beautyLevel),
      redden: new Double(this.redden),
      whiten: new Double(this.whiten),
    }
  }
}
