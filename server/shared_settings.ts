// Values the stand-in shares with the app's built-in settings. The app reads the same VITE_ variables at
// build time, so a build and the stand-in started with the same environment agree.

export const sharedDefaults = {
  signPrefix: 'qvtr-sign-2021',
  appCode: 'PXKE',
  versionCode: '20210223',
} as const

function fromEnv(name: string, fallback: string): string {
  const value = process.env[name]
  return typeof value === 'string' && value !== '' ? value : fallback
}

/** Prefix of the GET signature. VITE_SIGN_PREFIX */
export function signPrefix(): string {
  return fromEnv('VITE_SIGN_PREFIX', sharedDefaults.signPrefix)
}

/** Client code expected in the "appCode" header. VITE_APP_CODE */
export function appCode(): string {
  return fromEnv('VITE_APP_CODE', sharedDefaults.appCode)
}

/** The app's version code ("versionNumber" header, the live switch). VITE_VERSION_CODE */
export function versionCode(): string {
  return fromEnv('VITE_VERSION_CODE', sharedDefaults.versionCode)
}
