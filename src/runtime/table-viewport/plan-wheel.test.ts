/*
 * Checks the split of one wheel distance between page and frame as plain numbers, with no DOM.
 * Each case overrides a few fields of a shared base frame, passes it with a distance and a view to
 * planWheel, and compares the whole plan. The first table holds wheels the frame takes, the second
 * those left to the page. Distances are signed, negative meaning upwards, in the input and in both
 * parts of the plan.
 */
import { describe, expect, it } from 'vitest';
import { planWheel, type WheelFrame } from './plan-wheel';

// A 720 px window; a frame of 400 px showing 1000 px of rows.
const VIEW = { top: 0, bottom: 720 };
/**
 * The base can scroll 600 px (1000 - 400). Nothing ties the edges to clientHeight: planWheel
 * judges a tall frame by bottom - top, so a case that changes the height must set both edges too.
 */
const frame = (over: Partial<WheelFrame>): WheelFrame => ({
  scrollTop: 0, scrollHeight: 1000, clientHeight: 400, top: 620, bottom: 1020, ...over,
});

describe('planWheel', () => {
  // With the top at -60 and a wheel of -100, the page takes -60 and the remaining -40 scrolls the
  // frame from 300 to 260.
  it.each([
    ['bottom 300 px below the window, wheel 100: the page moves, the frame waits', 100, frame({}), VIEW, { page: 100, frame: 0, taken: true }],
    ['bottom 300 px below the window, wheel 400: the page takes 300, the frame the rest', 400, frame({}), VIEW, { page: 300, frame: 100, taken: true }],
    ['fully in view: only the frame moves', 120, frame({ top: 100, bottom: 500 }), VIEW, { page: 0, frame: 120, taken: true }],
    ['within one pixel of the window bottom counts as in view', 50, frame({ top: 321, bottom: 721 }), VIEW, { page: 0, frame: 50, taken: true }],
    ['the frame move stops at its end', 500, frame({ top: 100, bottom: 500, scrollTop: 450 }), VIEW, { page: 0, frame: 150, taken: true }],
    ['the rest after the page move stops at the frame end too', 400, frame({ scrollTop: 550 }), VIEW, { page: 300, frame: 50, taken: true }],
    ['upwards: the page first brings the frame top down into view', -100, frame({ top: -60, bottom: 340, scrollTop: 300 }), VIEW, { page: -60, frame: -40, taken: true }],
    ['upwards in view: the frame moves, stopping at its top', -500, frame({ top: 100, bottom: 500, scrollTop: 300 }), VIEW, { page: 0, frame: -300, taken: true }],
    ['a frame taller than the view: downwards until its top reaches the view top', 100, frame({ clientHeight: 800, scrollHeight: 2000, top: 60, bottom: 860 }), VIEW, { page: 60, frame: 40, taken: true }],
    ['a tall frame whose top is at the view top scrolls at once', 100, frame({ clientHeight: 800, scrollHeight: 2000, top: 0, bottom: 800 }), VIEW, { page: 0, frame: 100, taken: true }],
    ['a tall frame upwards: the page first brings its bottom to the view bottom', -100, frame({ clientHeight: 800, scrollHeight: 2000, scrollTop: 500, top: -200, bottom: 600 }), VIEW, { page: -100, frame: 0, taken: true }],
    ['full screen (the view is the frame itself): the frame only', 100, frame({ top: 0, bottom: 400 }), { top: 0, bottom: 400 }, { page: 0, frame: 100, taken: true }],
    ['an inner scroller as the view', 100, frame({ top: 300, bottom: 700 }), { top: 200, bottom: 600 }, { page: 100, frame: 0, taken: true }],
  ])('%s', (_case, dy, box, view, plan) => {
    expect(planWheel(dy, box, view)).toEqual(plan);
  });

  // Remaining travel is tested before position: at scrollTop 600 the frame is spent, so its bottom
  // lying 300 px below the window no longer matters.
  it.each([
    ['no wheel distance', 0, frame({})],
    ['down at the frame end', 100, frame({ scrollTop: 600 })],
    ['down within a pixel of the frame end', 100, frame({ scrollTop: 599.5 })],
    ['up at the frame top', -100, frame({ scrollTop: 0, top: 100, bottom: 500 })],
    ['up within a pixel of the top', -100, frame({ scrollTop: 1 })],
    ['a frame that cannot scroll (max of 1 px)', 100, frame({ scrollHeight: 401 })],
    ['a frame whose content is shorter than its box', 100, frame({ scrollHeight: 300 })],
  ])('not taken: %s', (_case, dy, box) => {
    expect(planWheel(dy, box, VIEW)).toEqual({ page: 0, frame: 0, taken: false });
  });
});
