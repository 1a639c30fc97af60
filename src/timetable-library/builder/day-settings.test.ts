// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { TimetableDayConfig } from './day-model';
import { configEditor, setBreakCount } from './day-settings';
import { el } from './element';

const LABEL = 'اليوم الدراسي';
const day = (periods: number, breaks: TimetableDayConfig['breaks'] = []): TimetableDayConfig => ({ start_time: '08:00', periods, period_minutes: 45, breaks });
/**
 * Shows a break as position/minutes, so '4/15' is 15 minutes after period 4.
 */
const afters = (config: TimetableDayConfig) => config.breaks.map((entry) => `${entry.after}/${entry.minutes}`);

/** Commits a value into the editor's field of that accessible label, as a person leaving the field does. */
function commit(editor: HTMLElement, label: string, value: string): void {
  const field = editor.querySelector<HTMLInputElement>(`[aria-label="${label}"]`)!;
  field.value = value;
  // Setting `value` from code fires no event, and the editor listens for `change`, so it has to be
  // dispatched by hand.
  field.dispatchEvent(new Event('change', { bubbles: true }));
}

describe('the added-break rule', () => {
  // The middle is half the periods rounded up: 7 gives 4, 6 gives 3, 2 gives 1.
  it.each([[7, '4/15'], [6, '3/15'], [2, '1/15']])('with %d periods a first break follows the middle period', (periods, added) => {
    const config = day(periods);
    expect(setBreakCount(config, 1, LABEL)).toBe('');
    expect(afters(config)).toEqual([added]);
  });
  // With 3 and 4 taken, the search goes on from period 1. Going back to one break keeps the
  // earliest in the day, so the original 3/20 is dropped although it was there first.
  it('with a break after 3 of 7 adds after 4, then after 1, kept in order; fewer drop the latest', () => {
    const config = day(7, [{ after: 3, minutes: 20 }]);
    setBreakCount(config, 2, LABEL);
    expect(afters(config)).toEqual(['3/20', '4/15']);
    setBreakCount(config, 3, LABEL);
    expect(afters(config)).toEqual(['1/15', '3/20', '4/15']);
    setBreakCount(config, 1, LABEL);
    expect(afters(config)).toEqual(['1/15']);
  });
});

describe('the day editor', () => {
  it('refuses a count of 5 with the general day\'s label and its maximum, changing nothing', () => {
    const onChange = vi.fn();
    const editor = configEditor(day(7, [{ after: 3, minutes: 20 }]), LABEL, onChange);
    commit(editor, 'عدد الاستراحات — اليوم الدراسي', '5');
    // Seven periods would leave six places, so the maximum of 4 here is the general limit on
    // breaks.
    expect(editor.querySelector('[role="alert"]')!.textContent).toBe('عدد الاستراحات في اليوم الدراسي من 0 لـ 4');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('drops the break after period 3 when the periods go from 7 to 3, and then allows two breaks at most', () => {
    const original = day(7, [{ after: 3, minutes: 20 }]);
    const onChange = vi.fn();
    commit(configEditor(original, LABEL, onChange), 'عدد حصص اليوم الدراسي', '3');
    const applied = onChange.mock.calls[0][0] as TimetableDayConfig;
    // A break after period 3 has no following period once the day has three, so it goes with the
    // same edit instead of causing a refusal.
    expect([applied.periods, applied.breaks]).toEqual([3, []]);
    // The edit ran on a copy, so the day passed in keeps its break.
    expect(original.breaks).toHaveLength(1);
    // An editor does not redraw itself; a second one is built from the applied day to see the new
    // maximum, 3 − 1 = 2.
    const again = configEditor(applied, LABEL, onChange);
    expect(again.querySelector('[aria-label="عدد الاستراحات — اليوم الدراسي"]')!.getAttribute('max')).toBe('2');
  });

  it('refuses an emptied field by the day rules, and the next rebuild shows the last valid value', () => {
    const config = day(7);
    const onChange = vi.fn();
    const editor = configEditor(config, LABEL, onChange);
    // An emptied field becomes NaN, which the whole-number rule refuses.
    commit(editor, 'عدد حصص اليوم الدراسي', '');
    expect(editor.querySelector('[role="alert"]')!.textContent).toBe('عدد حصص اليوم الدراسي من 1 لـ 12');
    expect(onChange).not.toHaveBeenCalled();
    expect(configEditor(config, LABEL, onChange).querySelector<HTMLInputElement>('[aria-label="عدد حصص اليوم الدراسي"]')!.value).toBe('7');
  });

  it('refuses a break moved onto a period another break follows', () => {
    const onChange = vi.fn();
    const editor = configEditor(day(7, [{ after: 2, minutes: 10 }, { after: 4, minutes: 10 }]), LABEL, onChange);
    const second = editor.querySelector<HTMLSelectElement>('[aria-label="مكان الاستراحة 2 — اليوم الدراسي"]')!;
    second.value = '2';
    // The listener sits on the select itself, so this event need not bubble.
    second.dispatchEvent(new Event('change'));
    expect(editor.querySelector('[role="alert"]')!.textContent).toBe('لا يمكن إضافة استراحتين بعد الحصة نفسها في اليوم الدراسي');
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('the element maker', () => {
  it('adds listeners only for functions and never writes an action attribute', () => {
    const clicked = vi.fn();
    // One call covers the cases together: a text handler is left out, a function becomes a
    // listener, a false attribute and the null and false children leave no trace, nested lists are
    // flattened, and a time range in text gets its isolate marks.
    const made = el('button', { onclick: 'alert(1)', onfocus: clicked, class: 'x', 'aria-pressed': 'true', hidden: false }, 'نص ', null, false, ['08:00 – 08:45', [el('b')]]);
    expect(made.getAttribute('onclick')).toBeNull();
    made.dispatchEvent(new Event('focus'));
    expect(clicked).toHaveBeenCalledTimes(1);
    expect(made.outerHTML).toBe('<button class="x" aria-pressed="true">نص \u206608:00 – 08:45\u2069<b></b></button>');
  });
});
