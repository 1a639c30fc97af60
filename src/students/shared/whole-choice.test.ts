// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { titleCutChoice } from './whole-choice';

// Runs `titleCutChoice` under jsdom on selects built from a bare attribute string, covering a
// title without the mark and one with it.
describe('the tooltip of a cut choice', () => {
  const select = (attributes: string) => {
    document.body.innerHTML = `<select ${attributes}><option value="4">فصل 1</option></select>`;
    return document.querySelector('select')!;
  };

  it('never touches a title the screen gave its select', () => {
    const own = select('title="اختر الفصل"');
    titleCutChoice(own);
    expect(own.title).toBe('اختر الفصل');
  });

  it('takes back its own title once the choice is drawn whole, leaving nothing behind', () => {
    // jsdom lays nothing out, so both widths measure 0 and the choice counts as whole.
    const cut = select('title="فصل 1" data-whole-choice');
    titleCutChoice(cut);
    expect([cut.hasAttribute('title'), cut.hasAttribute('data-whole-choice')]).toEqual([false, false]);
    expect(document.querySelectorAll('select')).toHaveLength(1);
  });
});
