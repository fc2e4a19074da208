/*
 * Builds a policy from sample build settings, splits it back into directives and checks which
 * sources each one lists. Settings pass through serviceSources and then contentPolicy, so source
 * selection and policy text are tested together.
 */
import { describe, expect, test } from 'vitest'

import { contentPolicy, serviceSources } from './content_policy'
import { standInEnv } from './stand_in_env.mjs'

/** The policy's directives by name, each with its list of sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((d) => {
      // "img-src 'self' data:" gives the name img-src and the list ["'self'", 'data:'].
      const [name, ...sources] = d.trim().split(/\s+/)
      return [name, sources]
    }),
  )
}

describe('the content policy of a build', () => {
  test.each([
    ['with the built-in https services', ['https:'], {}],
    ['for the stand-in on port 8801', ['https:', 'http:'], standInEnv(8801)],
    [
      'with https services and an http alarm test host',
      ['https:', 'http://alarm.test:8080'],
      {
        VITE_USER_SERVICE_URL: 'https://api.test/user-server',
        VITE_ALARM_TEST_SERVICE_URL: 'http://alarm.test:8080/alarm-server/',
        VITE_WORK_ORDER_TITLE: '公共服务',
      },
    ],
  ])('%s lets pictures, media, requests and frames reach %j', (_, sources, env: Record<string, unknown>) => {
    const policy = directives(contentPolicy(serviceSources(env)))
    expect(policy['connect-src']).toEqual(["'self'", ...sources])
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', ...sources])
    expect(policy['media-src']).toEqual(["'self'", 'data:', 'blob:', ...sources])
    expect(policy['frame-src']).toEqual(sources)
    expect([policy['script-src'], policy['style-src']]).toEqual([["'self'"], ["'self'"]])
  })
})
