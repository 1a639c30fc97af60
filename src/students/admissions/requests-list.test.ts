// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { admissionStatusText, fieldValue, orderCards } from './requests-list';

describe('the requests list', () => {
  // The rows cover the order of the checks: an empty value gives the dash before its type is
  // looked at, a date string is converted for the date type alone, and 2022-02-30, which is no
  // real day, comes back as it was.
  it.each([
    ['1', 'boolean', undefined, 'نعم'], ['0', 'boolean', undefined, 'لا'], ['', 'boolean', undefined, '—'], [null, 'text', undefined, '—'],
    ['male', 'select', [{ value: 'male', label: 'ذكر' }], 'ذكر'], ['other', 'select', [{ value: 'male', label: 'ذكر' }], 'other'],
    ['2022-01-20', 'date', undefined, '20/01/2022'], ['2022-01-20', 'text', undefined, '2022-01-20'], ['2022-02-30', 'date', undefined, '2022-02-30'], ['', 'date', undefined, '—'],
  ])('a field value %j of type %s shows %j', (value, type, options, shown) => {
    expect(fieldValue(value, type, options)).toBe(shown);
  });

  it.each([['accepted', 'تم قبول الطلب'], ['enrolled', 'تم تسجيل الطالب بالمدرسة'], ['odd', 'odd']])('status %s reads %s', (status, text) => {
    expect(admissionStatusText(status)).toBe(text);
  });

  // The third value is the card that holds the focus. With null the test checks the order alone.
  it.each([
    [['a', 'b', 'c', 'd'], ['d', 'c', 'b', 'a'], 'b'],
    [['a', 'b', 'c'], ['c', 'a', 'b'], 'c'],
    [['a', 'b', 'c'], ['b', 'c', 'a'], 'a'],
    [['a', 'b'], ['b', 'a'], null],
  ])('orders %j as %j without detaching the focused card %s', (start, wanted, focusedId) => {
    const list = document.createElement('div');
    // The list must be in the page, because an element outside the document cannot take the focus.
    document.body.replaceChildren(list);
    const cards = new Map(start.map((id) => {
      const card = document.createElement('button');
      card.id = id;
      list.append(card);
      return [id, card];
    }));
    if (focusedId) cards.get(focusedId)!.focus();
    let detached = false;
    const focused = focusedId ? cards.get(focusedId)! : null;
    const watcher = new MutationObserver((records) => {
      if (records.some((record) => [...record.removedNodes].includes(focused!))) detached = true;
    });
    watcher.observe(list, { childList: true });
    orderCards(list, wanted.map((id) => cards.get(id)!));
    // Observer callbacks run after the current script, so the records of orderCards are still
    // queued here and have to be taken by hand before disconnect discards them.
    watcher.takeRecords().forEach((record) => { if ([...record.removedNodes].includes(focused!)) detached = true; });
    watcher.disconnect();
    expect([...list.children].map((card) => card.id)).toEqual(wanted);
    expect(detached).toBe(false);
    if (focused) expect(document.activeElement).toBe(focused);
  });
});
