// Types of stand_in_env.mjs, for the TypeScript callers (the benchmark).

export const DEFAULT_STAND_IN_PORT: number
/** The VITE_ variables of .env.stand-in with their addresses on `port`. */
export function standInEnv(port?: number): Record<string, string>
