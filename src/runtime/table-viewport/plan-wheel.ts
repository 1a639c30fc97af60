// The wheel decision of a table frame, pure so that it can be tested as a
// table: first bring the frame fully into view, then scroll its rows, and
// leave the wheel to the page once the frame can go no further.
import { EDGE } from './frames';

export interface WheelFrame {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
  /** On-screen edges. */
  top: number;
  bottom: number;
}

/** The visible top and bottom of the page's scroller. */
export interface WheelView { top: number; bottom: number }

export interface WheelPlan { page: number; frame: number; taken: boolean }

const NOT_TAKEN: WheelPlan = Object.freeze({ page: 0, frame: 0, taken: false });

export function planWheel(dy: number, frame: WheelFrame, view: WheelView): WheelPlan {
  const max = Math.max(0, frame.scrollHeight - frame.clientHeight);
  const down = dy > 0;
  const canMove = down ? frame.scrollTop < max - EDGE : frame.scrollTop > EDGE;
  if (!dy || !canMove || max <= EDGE) return NOT_TAKEN;

  const tall = frame.bottom - frame.top > view.bottom - view.top + EDGE;
  const gap = down
    ? (tall ? frame.top - view.top : frame.bottom - view.bottom)
    : (tall ? view.bottom - frame.bottom : view.top - frame.top);
  const need = Math.max(0, gap);
  const moveFrame = (distance: number) =>
    Math.min(max, Math.max(0, frame.scrollTop + distance)) - frame.scrollTop || 0;

  if (need <= EDGE) return { page: 0, frame: moveFrame(dy), taken: true };
  const page = Math.sign(dy) * Math.min(Math.abs(dy), need);
  const rest = dy - page;
  return { page, frame: rest ? moveFrame(rest) : 0, taken: true };
}
