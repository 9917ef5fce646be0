import type { Component } from 'vue'

/**
 * Every page file, each its own chunk. The loaders of all pages are a chunk of their own, loaded
 * beside the entry (the build preloads it from the page's HTML), so the entry carries only the
 * tab pages' loaders.
 */
export const files = import.meta.glob<{ default: Component }>('./pages/**/*.vue')
