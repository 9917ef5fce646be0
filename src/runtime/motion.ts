/** Animations a page plays on its own elements, through the browser's Web Animations. */

/**
 * Plays the keyframes on the element over and over, each round `duration` ms; the result stops
 * them. Where the browser cannot animate, nothing moves and the stop does nothing.
 */
export function animateForever(el: Element, frames: Keyframe[], duration: number): () => void {
  if (typeof el.animate !== 'function') return () => {}
  const animation = el.animate(frames, { duration, iterations: Infinity })
  // a stopped animation's promise rejects as cancelled: nothing waits for it
  animation.finished?.catch(() => {})
  return () => animation.cancel()
}
