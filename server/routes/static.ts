// Files the fixtures point at: generated pictures and map tiles, uploads, media samples, share pages.

import { readFile } from 'node:fs/promises'
import { basename, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import type { FastifyPluginAsync } from 'fastify'

import { safeDecode } from '../checks'
import { fail } from '../envelope'
import { posterPng, posterSvg, tilePng } from '../images'
import { webPages } from '../fixtures/web_pages'
import { qrPng } from '../qr_images'
import { services } from '../services'
import liveVideo from './live_video'
import silentAudio from './silent_audio'

const mediaDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'media')

const mediaTypes: Record<string, string> = {
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
}

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

const staticRoutes: FastifyPluginAsync = async (app) => {
  await app.register(silentAudio)
  await app.register(liveVideo)

  app.get('/', async () => ({
    name: '文旅澄岚 stand-in services',
    services: services.map((s) => ({ name: s.name, prefix: s.prefix })),
  }))

  app.get<{ Params: { kind: string; file: string } }>('/static/img/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params
    const dot = file.lastIndexOf('.')
    const seed = dot > 0 ? file.slice(0, dot) : file
    const ext = dot > 0 ? file.slice(dot + 1) : 'svg'
    void reply.header('cache-control', 'public, max-age=3600')
    if (ext === 'png') return reply.type('image/png').send(posterPng(kind, seed))
    return reply.type('image/svg+xml').send(posterSvg(kind, seed))
  })

  // QR codes of device numbers, for the scan page's picture path: /static/qr/CL2023000001.png
  app.get<{ Params: { file: string } }>('/static/qr/:file', async (request, reply) => {
    const text = request.params.file.replace(/\.png$/, '')
    if (text === '') return reply.code(404).send(fail(404, '文件不存在'))
    return reply.type('image/png').send(qrPng(text))
  })

  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/static/tiles/:z/:x/:y',
    async (request, reply) => {
      const [z, x, y] = [request.params.z, request.params.x, request.params.y].map(
        (v) => parseInt(v, 10) || 0,
      )
      return reply
        .header('cache-control', 'public, max-age=86400')
        .type('image/png')
        .send(tilePng(z, x, y))
    },
  )

  app.get<{ Params: { id: string; name: string } }>('/static/uploads/:id/:name', async (request, reply) => {
    const upload = app.store.uploads.get(request.params.id)
    if (!upload) return reply.code(404).send(fail(404, '文件不存在'))
    // the type the upload's bytes were checked to be, which the browser must not second-guess
    return reply.type(upload.contentType).header('x-content-type-options', 'nosniff').send(upload.data)
  })

  app.get<{ Params: { name: string } }>('/static/media/:name', async (request, reply) => {
    const name = basename(request.params.name)
    try {
      const data = await readFile(join(mediaDir, name))
      const ext = name.slice(name.lastIndexOf('.'))
      return reply.type(mediaTypes[ext] ?? 'application/octet-stream').send(data)
    } catch {
      return reply.code(404).send(fail(404, '媒体文件不存在'))
    }
  })

  // The update package of the "update" scenario: a few bytes, enough for a download to complete.
  app.get('/static/app/ocdr.apk', async (_request, reply) =>
    reply.type('application/vnd.android.package-archive').send(Buffer.from('stand-in package')),
  )

  // Two plain web pages for the app's web view, the first linking to the second.
  app.get('/static/web/first.html', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><meta charset="utf-8"><title>澄岚文旅指南</title><h1>澄岚文旅指南</h1>' +
          '<p><a id="next" href="second.html">下一页：交通与住宿</a></p>',
      ),
  )
  app.get('/static/web/second.html', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send('<!doctype html><meta charset="utf-8"><title>交通与住宿</title><h1>交通与住宿</h1><p>第二页</p>'),
  )

  // The pages the fixtures link to: a title and a few lines.
  app.get<{ Params: { name: string } }>('/static/web/site/:name', async (request, reply) => {
    const page = Object.hasOwn(webPages, request.params.name) ? webPages[request.params.name] : undefined
    if (!page) return reply.code(404).type('text/html; charset=utf-8').send('<h1>页面不存在</h1>')
    const title = escapeHtml(page.title)
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
          `<title>${title}</title><h1>${title}</h1>` +
          page.lines.map((line) => `<p>${escapeHtml(line)}</p>`).join(''),
      )
  })

  // The page of a ticket link, as the ticket seller would show it.
  app.get<{ Params: { id: string } }>('/static/web/ticket/:id', async (request, reply) => {
    const ticket = app.store.data.tickets.find((t) => t.id === request.params.id)
    if (!ticket) return reply.code(404).type('text/html; charset=utf-8').send('<h1>票务不存在</h1>')
    const name = escapeHtml(String(ticket.name))
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><meta charset="utf-8"><title>${name}</title><h1>${name}</h1>` +
          `<p>票价：${escapeHtml(String(ticket.price))}元</p><p>澄岚文旅票务中心</p>`,
      )
  })

  // Share links open here: a plain page naming what was shared.
  app.get('/h5/*', async (request, reply) => {
    const shared = escapeHtml(safeDecode(request.url.slice(3)))
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><meta charset="utf-8"><title>文旅澄岚</title><h1>文旅澄岚</h1><p>分享内容：${shared}</p>`,
      )
  })
}

export default staticRoutes
