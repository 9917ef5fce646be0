/**
 * Before the build tests run: every build they read is made again when it is missing or was made
 * from other sources (a build takes some 10 to 20 seconds; a current one is kept).
 */
import { spawnSync } from 'node:child_process'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { APP, SERVICE, buildEnv, isCurrent, type Build } from './builds'

function make(build: Build) {
  const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin/vite.js')
  const env = buildEnv(build)
  // a build as `npm run build` makes it, not one of the test runner's mode
  for (const k of Object.keys(env))
    if (k.startsWith('VITEST') || k === 'NODE_ENV' || k === 'TEST') delete env[k]
  const r = spawnSync(
    process.execPath,
    [vite, 'build', '--outDir', build.dir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      env,
      encoding: 'utf8',
    },
  )
  if (r.status !== 0) throw new Error(`the build into ${build.dir} failed:\n${r.stdout}${r.stderr}`)
}

export default function setup() {
  for (const build of [APP, SERVICE]) if (!isCurrent(build)) make(build)
}
