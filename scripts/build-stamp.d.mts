/**
 * Types for the build stamp helpers: a hash of the sources is stored in a build's output directory
 * and compared later to tell whether that build is current.
 */
export const STAMP: string
export function settingsOf(env?: Record<string, string | undefined>): Record<string, string | undefined>
export function sourcesHash(root?: string, env?: Record<string, string | undefined>): string
export function stampOf(outDir: string): string | null
export function writeStamp(outDir: string, sources: string): void
export function removeStamp(outDir: string): void
export function isCurrentBuild(
  outDir: string,
  root?: string,
  env?: Record<string, string | undefined>,
): boolean
