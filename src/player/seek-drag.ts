// The seek bar's drag: while the finger moves the bar shows the dragged value;
// after release it keeps showing it until the next position arrives, so the
// thumb does not jump back before the seek has taken effect.

export interface SeekDrag {
  readonly dragging: boolean;
  /** Milliseconds; absent when no drag value is held. */
  readonly dragValue?: number;
  /** The stream position at release; the held value shows while it stays the same. */
  readonly releasedAt?: number;
}

export const SEEK_IDLE: SeekDrag = Object.freeze({ dragging: false });

export function dragTo(value: number): SeekDrag {
  return Object.freeze({ dragging: true, dragValue: value });
}

export function release(value: number, position: number): SeekDrag {
  return Object.freeze({ dragging: false, dragValue: value, releasedAt: position });
}

/** The whole millisecond a drag that ended at `value` seeks to. */
export function seekTarget(value: number): number {
  return Math.round(value);
}

/** Whether the slider shows the drag's value rather than `position`. */
export function isHeld(drag: SeekDrag, position: number): boolean {
  return drag.dragValue !== undefined && (drag.dragging || drag.releasedAt === position);
}

/** The value the slider shows: never above max (the duration), never below zero. */
export function shownValue(drag: SeekDrag, position: number, max: number): number {
  const value = isHeld(drag, position) ? drag.dragValue! : position;
  return Math.max(0, Math.min(value, max));
}

/** Drops a released value once a new position has arrived. */
export function settle(drag: SeekDrag, position: number): SeekDrag {
  return !drag.dragging && drag.dragValue !== undefined && drag.releasedAt !== position ? SEEK_IDLE : drag;
}
