/*
 * Pins the colour and halo that `selectionText` picks for solid and gradient selections.
 */
import { describe, expect, it } from 'vitest';
import { selectionText } from './contrast';

/**
 * Must match the string built in contrast.ts character for character, including the order of the
 * four offsets.
 */
const HALO = (c: string) => `-1px 0 0 ${c}, 1px 0 0 ${c}, 0 -1px 0 ${c}, 0 1px 0 ${c}`;

describe('selectionText', () => {
  // From black to white, each text colour has a worst contrast of 1 at one end; the tie goes to
  // black, with a white halo.
  it.each([
    ['a solid dark colour: white, no shadow', 'solid', '#102f68', '#ffffff', { color: '#ffffff', shadow: 'none' }],
    ['a solid light colour: black, no shadow', 'solid', '#f5d76e', '#000000', { color: '#000000', shadow: 'none' }],
    ['a solid mid grey under 4.5 either way: still no shadow', 'solid', '#777777', '#000000', { color: '#000000', shadow: 'none' }],
    ['black to white: no colour reads everywhere, so a halo', 'gradient', '#000000', '#ffffff', { color: '#000000', shadow: HALO('#ffffff') }],
    ['a dark gradient: white text reads at every sample', 'gradient', '#1e1b4b', '#3349d8', { color: '#ffffff', shadow: 'none' }],
    ['white to mid blue: black text with a white halo', 'gradient', '#ffffff', '#3349d8', { color: '#000000', shadow: HALO('#ffffff') }],
  ] as const)('%s', (_name, mode, color1, color2, expected) => {
    expect(selectionText({ mode, color1, color2, angle: 90 })).toEqual(expected);
  });
});
