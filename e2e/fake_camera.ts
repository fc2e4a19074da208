// Where the clip of Chromium's fake camera lies: one file per stand-in port, so that two checkouts
// running journeys at once do not share it.
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export const FAKE_CAMERA_CLIP = join(tmpdir(), `wenlv-fake-camera-${process.env.STAND_IN_PORT ?? 8787}.y4m`)
