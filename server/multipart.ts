// A small multipart/form-data reader: text fields as texts, files with their name, type and bytes.

/** A file part; the journal shows its name, type and size, never its content. */
export class UploadedFile {
  constructor(
    readonly fileName: string,
    readonly contentType: string,
    readonly data: Buffer,
  ) {}

  get size(): number {
    return this.data.length
  }

  toJSON(): { fileName: string; contentType: string; size: number } {
    return { fileName: this.fileName, contentType: this.contentType, size: this.size }
  }
}

export type MultipartBody = Record<string, string | UploadedFile>

function boundaryOf(contentType: string): string {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2]).trim() : ''
}

/** Parses a multipart body; throws when the content type has no boundary. */
export function parseMultipart(contentType: string, body: Buffer): MultipartBody {
  const boundary = boundaryOf(contentType)
  if (!boundary) throw new Error('multipart body without boundary')
  const delimiter = Buffer.from(`--${boundary}`)
  const fields: MultipartBody = {}
  let start = body.indexOf(delimiter)
  while (start >= 0) {
    const next = body.indexOf(delimiter, start + delimiter.length)
    if (next < 0) break
    // A part sits between "\r\n" after the delimiter and "\r\n" before the next one.
    const part = body.subarray(start + delimiter.length + 2, next - 2)
    const split = part.indexOf('\r\n\r\n')
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8')
      const content = part.subarray(split + 4)
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
      const fileName = /filename="([^"]*)"/i.exec(head)?.[1]
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream'
      if (name)
        fields[name] =
          fileName !== undefined
            ? new UploadedFile(fileName, type, Buffer.from(content))
            : content.toString('utf8')
    }
    start = next
  }
  return fields
}
