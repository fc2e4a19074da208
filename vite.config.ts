/*
 * Holds the build and the test settings together, which is why defineConfig comes from
 * vitest/config: it accepts the `test` block beside Vite's own options. Tests under server and
 * scripts share the jsdom environment and setup file.
 */
import react from '@vitejs/plugin-react'
import { defineConfig } from 'vitest/config'

import { contentPolicyPlugin } from './scripts/content_policy.ts'
import { featureChunks } from './scripts/feature_chunks.ts'

export default defineConfig({
  plugins: [react(), featureChunks(), contentPolicyPlugin()],
  server: { host: '127.0.0.1' },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 2000,
    // the first-download check reads the entry and its static imports from here
    manifest: true,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 15000,
    pool: 'threads',
  },
})
