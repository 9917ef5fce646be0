/**
 * Declares gzipped byte limits and the measurement behind them.
 */
export const ENTRY_JS_BUDGET: number
export const PAGE_BUDGET: number
/**
 * Null when `dist` has no build manifest.
 */
export function measure(dist?: string): { entryJs: number; entryCss: number; pages: Record<string, number> } | null
