/*
 * Keeps the server's default settings equal to the app's by reading the app's settings source as
 * text and picking each default out with a pattern.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { describe, expect, test } from 'vitest'

import { sharedDefaults } from './shared_settings'

// The app's defaults live in src/settings.ts, which the stand-in cannot import (it reads import.meta.env).
const settingsText = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'settings.ts'),
  'utf8',
)

describe('shared settings', () => {
  test.each([
    ['SIGN_PREFIX', sharedDefaults.signPrefix],
    ['APP_CODE', sharedDefaults.appCode],
    ['VERSION_CODE', sharedDefaults.versionCode],
  ])('the default of %s equals the app setting', (name, value) => {
    // `\s*` lets the call span several lines. Without a match `declared` is undefined, so a
    // renamed or reshaped setting fails the test.
    const declared = new RegExp(`setting\\(\\s*import\\.meta\\.env\\.VITE_${name},\\s*'([^']*)'\\s*\\)`).exec(
      settingsText,
    )?.[1]
    expect(declared).toBe(value)
  })
})
