// Runs every test layer (unit and page tests with Vitest, browser tests with Playwright against
// the built app) and ends with one line: "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { isCurrentBuild } from './build-stamp.mjs'

const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1

let passed = 0
let failed = 0

// the build first, unless dist already holds one of the current sources: the build tests read it
// and the browser tests serve it
if (!isCurrentBuild('dist') && run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) failed += 1

// 1. unit and page tests
rmSync('.vitest-results.json', { force: true })
const vitestStatus = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=.vitest-results.json'])
if (existsSync('.vitest-results.json')) {
  const r = JSON.parse(readFileSync('.vitest-results.json', 'utf8'))
  passed += r.numPassedTests
  failed += r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0)
  if (vitestStatus !== 0 && r.numFailedTests === 0) failed += 1
} else failed += 1

// 2. browser tests against the built app
rmSync('.playwright-results.json', { force: true })
const pwStatus = run('npx', ['playwright', 'test', '--reporter=list,json'], {
  CI: process.env.CI ?? '1',
  PLAYWRIGHT_JSON_OUTPUT_NAME: '.playwright-results.json',
})
if (existsSync('.playwright-results.json')) {
  const r = JSON.parse(readFileSync('.playwright-results.json', 'utf8'))
  const s = r.stats ?? {}
  passed += (s.expected ?? 0) + (s.flaky ?? 0)
  failed += (s.unexpected ?? 0)
  if (pwStatus !== 0 && !s.unexpected) failed += 1
} else failed += 1

console.log(`${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
