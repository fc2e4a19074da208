// Before the fault sweep: the stand-in's default scenario, once for all of its workers.
import { test } from '@playwright/test'

import { standIn } from './helpers'

test('the stand-in is reset to its default scenario', async () => {
  await standIn.reset()
})
