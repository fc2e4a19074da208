// Uploaded files as the routes see them: their name, type and bytes (the parsing is @fastify/multipart's).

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

/** A multipart body as the routes read it: text fields as texts, file fields as uploaded files. */
export type MultipartBody = Record<string, string | UploadedFile>
