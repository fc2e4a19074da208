// File store: picture uploads. The stored file is served back under /static/uploads/.

import type { FastifyPluginAsync } from 'fastify'

import { MAX_PICTURE_BYTES, pictureTypeOf } from '../../../src/utils/picture_type'
import { requestOrigin } from '../../context'
import { fail, ok } from '../../envelope'
import { UploadedFile } from '../../multipart'

const upload: FastifyPluginAsync = async (app) => {
  // The service checks have made sure of a valid token. Only JPEG, PNG, WebP and GIF are kept, told by
  // their first bytes, under the type those bytes give: what the client claimed is not believed.
  app.post('/oss/cephLoad', async (request) => {
    // the switch "refuseNextUpload" refuses one upload, then clears itself
    if (app.store.flags.refuseNextUpload === true) {
      app.store.flags.refuseNextUpload = false
      return fail(500, '文件上传失败')
    }
    const body = request.body as Record<string, unknown> | undefined
    const file = body?.file
    if (!(file instanceof UploadedFile) || file.size === 0) return fail(500, '未收到上传文件')
    if (file.size > MAX_PICTURE_BYTES) return fail(500, '图片不能超过10MB')
    const contentType = pictureTypeOf(file.data)
    if (!contentType) return fail(500, '仅支持图片文件')
    const id = app.store.nextId('f')
    const fileName = file.fileName || 'upload'
    app.store.uploads.set(id, { id, fileName, contentType, data: file.data })
    const materialUrl = `${requestOrigin(request)}/static/uploads/${id}/${encodeURIComponent(fileName)}`
    return ok({
      id,
      materialUrl,
      materialName: fileName,
      materialType: contentType,
      fileName,
      size: file.size,
    })
  })
}

export default upload
