// The stamp of a build: a hash of everything the build reads (the app's sources and pictures, the
// build's configuration and helpers, the locked dependencies, the `.env` files and the VITE_
// settings). The build writes it beside its manifest; a test or a script that needs a build of
// the current sources compares it with the sources as they stand.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

/** what a build reads, from the project's root: the app, the configuration and its plugins */
const INPUTS = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'env.d.ts',
  'package-lock.json',
]
const PLUGINS = 'scripts'
const isPlugin = (name) => name.endsWith('.ts') || name === 'build-stamp.mjs'
/** written by the build itself (the kit's icon font) */
const GENERATED = new Set(['public/static/fonts/kit-icon.woff2'])
export const STAMP = '.vite/sources.json'

function filesUnder(root, path) {
  const full = join(root, path)
  if (!existsSync(full)) return []
  if (!statSync(full).isDirectory()) return GENERATED.has(path) ? [] : [path]
  return readdirSync(full)
    .sort()
    .flatMap((name) => filesUnder(root, `${path}/${name}`))
}

/** The VITE_ settings of an environment, as the build reads them. */
export function settingsOf(env = process.env) {
  return Object.fromEntries(
    Object.keys(env)
      .filter((k) => k.startsWith('VITE_'))
      .sort()
      .map((k) => [k, env[k]]),
  )
}

/** The hash of the sources a build made now in this environment would read. */
export function sourcesHash(root = process.cwd(), env = process.env) {
  const hash = createHash('sha256')
  const envFiles = readdirSync(root)
    .filter((n) => n.startsWith('.env'))
    .sort()
  const plugins = filesUnder(root, PLUGINS).filter((f) => isPlugin(f.slice(PLUGINS.length + 1)))
  for (const file of [...INPUTS, ...envFiles].flatMap((p) => filesUnder(root, p)).concat(plugins)) {
    hash.update(`${file}\0`)
    hash.update(readFileSync(join(root, file)))
    hash.update('\0')
  }
  hash.update(JSON.stringify(settingsOf(env)))
  return hash.digest('hex')
}

/** The stamp a build left in its output directory, or null. */
export function stampOf(outDir) {
  try {
    return JSON.parse(readFileSync(join(outDir, STAMP), 'utf8')).sources ?? null
  } catch {
    return null
  }
}

export function writeStamp(outDir, sources) {
  const file = join(outDir, STAMP)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, `${JSON.stringify({ sources })}\n`)
}

export function removeStamp(outDir) {
  rmSync(join(outDir, STAMP), { force: true })
}

/** True when the output directory holds a build of the current sources in this environment. */
export function isCurrentBuild(outDir, root = process.cwd(), env = process.env) {
  const stamp = stampOf(outDir)
  return stamp !== null && stamp === sourcesHash(root, env)
}
