/*
 * Turns an animation type and phase into a start and an end frame that slide an element sideways
 * by its own full width.
 */
import type { AnimationType } from '@/app.config'

/** Short, transform-only keyframes, so an animation never costs a layout. */
export function keyframesFor(type: AnimationType, phase: 'enter' | 'leave'): Keyframe[] | null {
  switch (type) {
    case 'slide-in-left':
      return phase === 'enter'
        ? [{ transform: 'translateX(-100%)' }, { transform: 'translateX(0)' }]
        : [{ transform: 'translateX(0)' }, { transform: 'translateX(-100%)' }]
    case 'pop-in':
      return phase === 'enter'
        ? [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }]
        : [{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }]
    case 'pop-out':
      // The phase is ignored: even on 'enter' the frames run from in place to off the right edge.
      return [{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }]
    default:
      return null
  }
}
