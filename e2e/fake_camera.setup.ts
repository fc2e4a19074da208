// Writes the clip that Chromium's fake camera plays in the camera journeys: the QR code of the first
// user's device number.
import { writeFileSync } from 'node:fs'

import { test as setup } from '@playwright/test'

import { FAKE_CAMERA_CLIP } from './fake_camera'
import { qrY4m } from '../server/qr_images'

setup('the fake camera shows the QR code of CL2023000001', () => {
  writeFileSync(FAKE_CAMERA_CLIP, qrY4m('CL2023000001'))
})
