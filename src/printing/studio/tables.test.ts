/*
 * Pins the fixed tables that page layout and markup cleaning rely on, so that an accidental edit
 * to a paper size, an order or the property list fails here.
 */
import { describe, expect, it } from 'vitest';
import { labels, pageDimensions, papers, positions, safeProperties } from './tables';

describe('the studio tables', () => {
  it.each([
    ['A4', 'landscape', 297, 210],
    ['A4', 'portrait', 210, 297],
    ['Letter', 'portrait', 215.9, 279.4],
    ['receipt80', 'landscape', 297, 80],
    ['A3', 'landscape', 420, 297],
    ['A5', 'portrait', 148, 210],
  ] as const)('%s %s measures %s by %s mm', (paper, orientation, widthMm, heightMm) => {
    // Sizes are stored upright and exchanged for landscape: receipt80, kept as 80 by 297, comes
    // out 297 by 80.
    expect(pageDimensions({ paper, orientation })).toEqual({ widthMm, heightMm });
  });

  it('holds exactly the papers of the settings model, the positions right to left, and 78 safe properties', () => {
    expect(Object.keys(papers)).toEqual(['A4', 'A3', 'A5', 'Letter', 'receipt80']);
    expect(positions.map((position) => position.value)).toEqual(['right', 'center', 'left']);
    expect(labels.educationAdmin).toBe('الإدارة التعليمية');
    expect(safeProperties.size).toBe(78);
    // Filtering to the offending names makes a failure show which property slipped in; the next
    // check does the same for missing longhands.
    expect(['font-family', 'position', 'background-image', 'border-image-source', 'border-image-width', 'text-wrap-style']
      .filter((name) => safeProperties.has(name))).toEqual([]);
    expect(['border-top-width', 'border-left-style', 'border-bottom-color', 'border-top-left-radius', 'text-wrap-mode', 'white-space-collapse']
      .filter((name) => !safeProperties.has(name))).toEqual([]);
  });
});
