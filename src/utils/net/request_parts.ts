// Parts of the requests that screens after the start page send: numbers as plain digits and the
// form of a picture upload.
import type { UploadPicture } from '../upload_gate'

/** A whole number in plain decimal digits (no grouping, no fraction, no exponent). */
export function decimal(n: number): string {
  return Number.isFinite(n) ? BigInt(Math.trunc(n)).toString() : String(n)
}

/** The file name of a path: the part after its last "/". */
export function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

declare const gatedForm: unique symbol

/** The form of a picture that has passed the upload gate; `upFile` sends nothing else. */
export type UploadForm = FormData & { readonly [gatedForm]: true }

/** The multipart form of an upload: one field "file" with the file under its own file name. */
export function uploadForm(file: UploadPicture): UploadForm {
  const form = new FormData()
  form.append('file', file, fileName(file.name))
  return form as UploadForm
}
