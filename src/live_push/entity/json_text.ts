// The compact JSON text the native live-push side reads: no blanks, keys in insertion order, and
// doubles always written with a decimal point, which JavaScript numbers cannot say by themselves.

/** A number that the native side reads as a double: 0 is written "0.0". */
export class Double {
  constructor(readonly value: number) {}
}

export type JsonValue = null | boolean | number | string | Double | JsonValue[] | { [key: string]: JsonValue }

/** Writes the value as compact JSON text. */
export function jsonText(value: JsonValue): string {
  if (value instanceof Double) {
    const text = JSON.stringify(value.value)
    return /^-?\d+$/.test(text) ? `${text}.0` : text
  }
  if (Array.isArray(value)) return `[${value.map(jsonText).join(',')}]`
  if (value !== null && typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}:${jsonText(v)}`)
      .join(',')}}`
  }
  return JSON.stringify(value)
}
