/** Scrolling the page shown: the document is what scrolls, each page drawn in it in turn. */

/** Scrolls the page to its very bottom at once, without a smooth scroll. */
export function scrollPageToBottom(): void {
  const root = document.scrollingElement ?? document.documentElement
  window.scrollTo({ top: root.scrollHeight, left: 0, behavior: 'instant' })
}
