/**
 * The builds the build tests read: the app as `npm run build` makes it (against the sandbox) in
 * `dist`, and the same sources built against a real service. Each must be a build of the sources
 * as they stand: the global setup makes the ones that are missing or stale, and a test that finds
 * one that is not current fails rather than read it.
 */
import { isCurrentBuild } from '../../scripts/build-stamp.mjs'

export interface Build {
  /** the output directory, from the project's root */
  dir: string
  /** the VITE_ settings it is built with, over those of the environment */
  settings: Record<string, string>
}

/** the app, against its own sandbox, where the browser tests and the benchmark read it */
export const APP: Build = { dir: 'dist', settings: {} }
/** the app against a real service: the service's address set, and the other hosts on hosts of their own */
export const SERVICE: Build = {
  dir: 'node_modules/.cache/orvanta/service-build',
  settings: {
    VITE_API_BASE: 'https://service.invalid',
    VITE_WS_BASE: 'wss://live.service.invalid:8443/socket',
    VITE_IMAGE_BASE2: 'https://pictures.service.invalid/base2',
    VITE_DOWNLOAD_HOST: 'https://downloads.service.invalid',
    VITE_MAP_TILES: 'https://tiles.service.invalid/{z}/{x}/{y}.png',
  },
}

/** The environment a build is made in: the tests' own VITE_ settings, the build's over them. */
export function buildEnv(build: Build): Record<string, string | undefined> {
  const env: Record<string, string | undefined> = { ...process.env, ...build.settings }
  // a build made for the sandbox has no service address, whatever the shell says
  if (!('VITE_API_BASE' in build.settings)) delete env.VITE_API_BASE
  return env
}

export function isCurrent(build: Build): boolean {
  return isCurrentBuild(build.dir, process.cwd(), buildEnv(build))
}

/** The build's directory; throws when it holds no build of the current sources. */
export function currentBuild(build: Build): string {
  if (!isCurrent(build))
    throw new Error(
      `${build.dir} holds no build of the current sources: run the tests with \`npx vitest run\` or build first`,
    )
  return build.dir
}
