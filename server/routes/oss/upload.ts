// File store: picture uploads. The stored file is served back under /static/uploads/.

import type { FastifyPluginAsync } from 'fastify'

import { requestOrigin } from '../../context'
import { fail, ok } from '../../envelope'
import { UploadedFile } from '../../multipart'

const upload: FastifyPluginAsync = async (app) => {
  app.post('/oss/cephLoad', async (request) => {
    // the switch "refuseNextUpload" refuses one upload, then clears itself
    if (app.store.flags.refuseNextUpload === true) {
      app.store.flags.refuseNextUpload = false
      return fail(500, '文件上传失败')
    }
    const body = request.body as Record<string, unknown> | undefined
    const file = body?.file
    if (!(file instanceof UploadedFile) || file.size === 0) return fail(500, '未收到上传文件')
    const id = app.store.nextId('f')
    const fileName = file.fileName || 'upload'
    app.store.uploads.set(id, { id, fileName, contentType: file.contentType, data: file.data })
    const materialUrl = `${requestOrigin(request)}/static/uploads/${id}/${encodeURIComponent(fileName)}`
    return ok({
      id,
      materialUrl,
      materialName: fileName,
      materialType: file.contentType,
      fileName,
      size: file.size,
    })
  })
}

export default upload
