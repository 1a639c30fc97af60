/*
 * Drives the date field and its calendar in a real browser, on the sign-in page. Each test puts
 * its own form there through withForm, acts on the visible text, time and button as a user would,
 * or on the hidden control as page code would, and then checks both sides. The form records the
 * input, change and submit events that reach it, so a test can tell what page code would see and
 * in which order. Elements are found by the control's id, so a control under test needs one.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openPage } from '../../../test/browser/fixtures';

/** A form of date controls put into the sign-in page, as a screen would add one; page events are recorded. */
async function withForm(page: Page, markup: string) {
  // Runs inside the page, so it can use only what is passed in: the markup arrives as the html
  // argument.
  await page.evaluate((html) => {
    const form = document.createElement('form');
    form.id = 'probe';
    form.innerHTML = html;
    const events: string[] = [];
    (window as unknown as { events: string[] }).events = events;
    for (const type of ['input', 'change']) {
      form.addEventListener(type, (event) => {
        const target = event.target as HTMLInputElement;
        // The class name stands in for a missing id, so an event leaking from the display field
        // would be recorded under kvn-date-text and could be noticed.
        events.push(`${type}:${target.id || target.className}=${target.value}`);
      });
    }
    form.addEventListener('submit', (event) => {
      // Without this a successful submit would load another page and lose the record.
      event.preventDefault();
      events.push('submit');
    });
    document.querySelector('.login-card')!.prepend(form);
  }, markup);
  // Waits for the first field to be enhanced, since the helpers below look for elements that exist
  // only after that. The markup therefore needs at least one control that gets enhanced.
  await expect(page.locator('#probe .kvn-date-control').first()).toBeAttached();
}

const events = (page: Page) => page.evaluate(() => (window as unknown as { events: string[] }).events);
/**
 * The sibling selector finds display parts that come after the control under the same parent, so
 * two fields in one form are told apart by their control's id.
 */
const textOf = (page: Page, id: string) => page.locator(`#${id} ~ .kvn-date-text`);
const timeOf = (page: Page, id: string) => page.locator(`#${id} ~ .kvn-date-time`);
const openOf = (page: Page, id: string) => page.locator(`#${id} ~ .kvn-date-open`);
/**
 * Reads through the control's value property as page code does, not through the display.
 */
const valueOf = (page: Page, id: string) => page.locator(`#${id}`).evaluate((c: HTMLInputElement) => c.value);
const messageOf = (field: Locator) => field.evaluate((t: HTMLInputElement) => t.validationMessage);
const panel = (page: Page) => page.locator('.kvn-date-calendar');
/**
 * The ISO day of the focused calendar button, or null when the focus is on something without a
 * date.
 */
const focusedDay = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement)?.dataset?.date ?? null);

const INVALID = 'يرجى إدخال تاريخ صحيح بالترتيب: يوم/شهر/سنة، مثل 27/09/2026.';

test.beforeEach(async ({ page, standin }) => {
  // A fixed size, so the calendar's placement does not depend on the browser's default viewport.
  await page.setViewportSize({ width: 1280, height: 900 });
  await openPage(page, standin);
});

test.describe('typing a date', () => {
  test('05/03/2026 typed by keyboard gives 2026-03-05 on the control, with its input event', async ({ page }) => {
    await withForm(page, '<label for="due">موعد التسليم</label><input type="date" id="due" name="due">');
    // Typed key by key, so the field also meets the unfinished entries on the way to the full
    // date.
    await textOf(page, 'due').pressSequentially('05/03/2026');
    expect(await valueOf(page, 'due')).toBe('2026-03-05');
    // Only the last event is compared, as earlier keys may have recorded events of their own.
    expect((await events(page)).at(-1)).toBe('input:due=2026-03-05');
    // Page code never sees the display field's own events.
    expect((await events(page)).some((e) => e.includes('kvn-date-text'))).toBe(false);
    // The form submits the ISO value under the control's name, not the day/month/year text.
    expect(await page.evaluate(() => new FormData(document.querySelector<HTMLFormElement>('#probe')!).get('due'))).toBe('2026-03-05');
  });

  test('eight digits are rewritten as a date at once', async ({ page }) => {
    await withForm(page, '<input type="date" id="due">');
    // Eight digits split two, two and four: 27, 09, 2026. No separator is typed and the field is
    // not left before the check.
    await textOf(page, 'due').pressSequentially('27092026');
    await expect(textOf(page, 'due')).toHaveValue('27/09/2026');
    expect(await valueOf(page, 'due')).toBe('2026-09-27');
  });

  test('a wrong date keeps its text, empties the value and shows its message', async ({ page }) => {
    await withForm(page, '<input type="date" id="due" value="2026-01-01"><button id="send">send</button>');
    const text = textOf(page, 'due');
    // February has no 31st day. The control starts with a valid value, so the test also shows that
    // the old date does not survive a wrong entry.
    await text.fill('31/02/2026');
    await text.press('Tab');
    await expect(text).toHaveValue('31/02/2026');
    expect(await valueOf(page, 'due')).toBe('');
    expect(await messageOf(text)).toBe(INVALID);
    await expect(text).toHaveAttribute('aria-invalid', 'true');
    await expect(page.locator('#probe .kvn-date-control')).toHaveClass(/kvn-date-invalid/);
    // The browser checks validity before it fires submit, so the invalid field stops the event
    // from being recorded and gets the focus.
    await page.locator('#send').click();
    expect(await events(page)).not.toContain('submit');
    await expect(text).toBeFocused();
  });

  // Covers spaces around mixed separators, dots with single digits, and Arabic-Indic digits; the
  // results are padded to two digits with slashes.
  for (const [typed, shown] of [['1 / 2-2026', '01/02/2026'], ['1.2.2026', '01/02/2026'], ['٠٥/٠٣/٢٠٢٦', '05/03/2026']]) {
    test(`${typed} is accepted and shown as ${shown} on leaving the field`, async ({ page }) => {
      await withForm(page, '<input type="date" id="due"><input id="after">');
      await textOf(page, 'due').focus();
      // Inserts the whole string at once without key presses, which suits digits that are not on
      // the keyboard layout.
      await page.keyboard.insertText(typed);
      await page.keyboard.press('Tab');
      await expect(textOf(page, 'due')).toHaveValue(shown);
      // Turns the shown text back into ISO: 05/03/2026 gives 2026 from position 6, 03 from 3 and
      // 05 from 0, so 2026-03-05.
      expect(await valueOf(page, 'due')).toBe(`${shown.slice(6)}-${shown.slice(3, 5)}-${shown.slice(0, 2)}`);
    });
  }

  test('a required field is shown invalid only once it has been edited', async ({ page }) => {
    await withForm(page, '<input type="date" id="due" required>');
    const text = textOf(page, 'due');
    await expect(text).toHaveAttribute('aria-invalid', 'false');
    // Filling and then emptying returns to the starting value, so the only difference from the
    // first check is that the field has been edited.
    await text.fill('05/03/2026');
    await text.fill('');
    await expect(text).toHaveAttribute('aria-invalid', 'true');
    expect(await messageOf(text)).toBe('يرجى إدخال التاريخ بالترتيب: يوم/شهر/سنة.');
  });

  test('a date before min sets the value and names the bound', async ({ page }) => {
    await withForm(page, '<input type="date" id="due" min="2026-01-10">');
    // The value is written although it is out of range, which is what lets the platform report the
    // underflow. The message then names min as 10/01/2026.
    await textOf(page, 'due').fill('05/01/2026');
    expect(await valueOf(page, 'due')).toBe('2026-01-05');
    await expect(textOf(page, 'due')).toHaveAttribute('aria-invalid', 'true');
    expect(await messageOf(textOf(page, 'due'))).toBe('يجب ألا يسبق التاريخ 10/01/2026.');
  });

  test('a date-time field needs both parts', async ({ page }) => {
    await withForm(page, '<input type="datetime-local" id="visit">');
    await textOf(page, 'visit').fill('05/03/2026');
    // A date without a time is not a valid datetime-local value, so the control stays empty until
    // the time arrives.
    expect(await valueOf(page, 'visit')).toBe('');
    expect(await messageOf(textOf(page, 'visit'))).toBe('يرجى إدخال وقت الموعد بعد اختيار التاريخ.');
    await timeOf(page, 'visit').fill('09:15');
    expect(await valueOf(page, 'visit')).toBe('2026-03-05T09:15');
    // Now the time remains and the date is missing, so the message changes to ask for the date.
    await textOf(page, 'visit').fill('');
    expect(await messageOf(textOf(page, 'visit'))).toBe('يرجى إدخال تاريخ الموعد بالترتيب: يوم/شهر/سنة.');
  });
});

test.describe('page code and the control', () => {
  test('writing the control shows the date and clears an edit error', async ({ page }) => {
    await withForm(page, '<input type="date" id="due">');
    await textOf(page, 'due').fill('31/02/2026');
    // A script write fires no input event, so the field has to notice the assignment itself; the
    // text follows and the error of 31/02 goes.
    await page.locator('#due').evaluate((c: HTMLInputElement) => { c.value = '2026-03-05'; });
    await expect(textOf(page, 'due')).toHaveValue('05/03/2026');
    expect(await messageOf(textOf(page, 'due'))).toBe('');
    // valueAsDate works in UTC and counts months from 0, so this is 2 January 2027.
    await page.locator('#due').evaluate((c: HTMLInputElement) => { c.valueAsDate = new Date(Date.UTC(2027, 0, 2)); });
    await expect(textOf(page, 'due')).toHaveValue('02/01/2027');
    // The value attribute is only the default once a value has been set, so changing it must leave
    // the shown date alone.
    await page.locator('#due').evaluate((c: HTMLInputElement) => c.setAttribute('value', '2020-01-01'));
    await expect(textOf(page, 'due')).toHaveValue('02/01/2027');
  });

  test('disabling the fieldset disables the whole field and closes its calendar', async ({ page }) => {
    await withForm(page, '<fieldset id="set"><input type="datetime-local" id="visit"></fieldset>');
    await openOf(page, 'visit').click();
    await expect(panel(page)).toBeVisible();
    // The control's own disabled property stays false here; only its :disabled match changes, so
    // the field must look at both.
    await page.locator('#set').evaluate((f: HTMLFieldSetElement) => { f.disabled = true; });
    await expect(panel(page)).toHaveCount(0);
    await expect(textOf(page, 'visit')).toBeDisabled();
    await expect(timeOf(page, 'visit')).toBeDisabled();
    await expect(openOf(page, 'visit')).toBeDisabled();
  });

  test("page code's custom validity is shown on the field and can be removed", async ({ page }) => {
    await withForm(page, '<input type="date" id="due">');
    // The message must show in two places: on the text, where the user sees it, and on the
    // control, where page code reads it back.
    await page.locator('#due').evaluate((c: HTMLInputElement) => c.setCustomValidity('محجوز'));
    expect(await messageOf(textOf(page, 'due'))).toBe('محجوز');
    expect(await page.locator('#due').evaluate((c: HTMLInputElement) => c.validationMessage)).toBe('محجوز');
    // An empty string is the platform's way of removing a custom message.
    await page.locator('#due').evaluate((c: HTMLInputElement) => c.setCustomValidity(''));
    expect(await messageOf(textOf(page, 'due'))).toBe('');
  });

  test('a form reset shows the reset value and clears the invalid mark', async ({ page }) => {
    await withForm(page, '<input type="date" id="due" value="2026-06-01"><button type="reset" id="reset">reset</button>');
    await textOf(page, 'due').fill('31/02/2026');
    // Reset returns the control to its value attribute, 2026-06-01, and the wrong text and its
    // invalid mark must both go.
    await page.locator('#reset').click();
    await expect(textOf(page, 'due')).toHaveValue('01/06/2026');
    await expect(textOf(page, 'due')).toHaveAttribute('aria-invalid', 'false');
  });

  test('a language change keeps an unfinished entry and the focus', async ({ page }) => {
    await withForm(page, '<input type="date" id="due">');
    // At 12/0 the control has no value, so a full resync would wipe the text; the entry surviving
    // shows that the language change does not cause one.
    await textOf(page, 'due').pressSequentially('12/0');
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('school:languagechange', { detail: { language: 'en', dir: 'ltr' } })));
    await expect(textOf(page, 'due')).toHaveValue('12/0');
    await expect(textOf(page, 'due')).toBeFocused();
  });

  test("the label's text focuses the day/month/year field, which the label names", async ({ page }) => {
    await withForm(page, '<label for="due" id="dueLabel">موعد التسليم</label><input type="date" id="due">');
    // The label points at the control, which is not the element the user types in, so its focus
    // has to be passed on to the text.
    await page.locator('#dueLabel').click();
    await expect(textOf(page, 'due')).toBeFocused();
    await expect(textOf(page, 'due')).toHaveAttribute('aria-label', 'موعد التسليم، يوم/شهر/سنة');
    await expect(openOf(page, 'due')).toHaveAttribute('aria-label', 'اختيار موعد التسليم من التقويم');
    await page.locator('#dueLabel').evaluate((l) => { l.textContent = 'تاريخ الميلاد'; });
    // The write makes the field sync again, and the new name must then be taken from the changed
    // label.
    await page.locator('#due').evaluate((c: HTMLInputElement) => { c.value = '2026-01-01'; });
    await expect(textOf(page, 'due')).toHaveAttribute('aria-label', 'تاريخ الميلاد، يوم/شهر/سنة');
  });

  test('refresh rewrites every field from its value and drops edit errors', async ({ page }) => {
    await withForm(page, '<input type="date" id="due" value="2026-04-02">');
    // The wrong date empties the control, so the refresh below shows an empty text and not the
    // starting 02/04/2026.
    await textOf(page, 'due').fill('31/02/2026');
    await page.locator('#due').evaluate((c: HTMLInputElement) => c.setAttribute('aria-label', 'يوم الاختبار'));
    await page.evaluate(() => window.KorvaneDateInputs!.refresh());
    await expect(textOf(page, 'due')).toHaveValue('');
    expect(await messageOf(textOf(page, 'due'))).toBe('');
    await expect(textOf(page, 'due')).toHaveAttribute('aria-label', 'يوم الاختبار، يوم/شهر/سنة');
    // The two helpers go opposite ways, and 1.2.2026 is read day first: 1 February.
    expect(await page.evaluate(() => [window.KorvaneDateInputs!.parseDate('1.2.2026'), window.KorvaneDateInputs!.formatDate('2026-02-01')]))
      .toEqual(['2026-02-01', '01/02/2026']);
  });

  test('a control marked native stays native; one added or retyped later is enhanced', async ({ page }) => {
    await withForm(page, '<input type="date" id="native" data-date-format-native="true"><input type="date" id="due"><input id="later">');
    await expect(page.locator('#native')).not.toHaveClass(/kvn-date-native/);
    // Only the type changes on an element already in the page, so watching for added elements
    // would not be enough.
    await page.locator('#later').evaluate((i: HTMLInputElement) => { i.type = 'date'; });
    await expect(page.locator('#later')).toHaveClass(/kvn-date-native/);
    // The control sits inside an added div, so the search must go below the inserted element
    // itself.
    await page.evaluate(() => document.querySelector('#probe')!.insertAdjacentHTML('beforeend', '<div><input type="datetime-local" id="added"></div>'));
    await expect(timeOf(page, 'added')).toBeAttached();
  });

  test("the control's focus and picker requests go to the field", async ({ page }) => {
    await withForm(page, '<input type="date" id="due">');
    await page.locator('#due').evaluate((c: HTMLInputElement) => c.focus());
    await expect(textOf(page, 'due')).toBeFocused();
    // A request for the platform's picker opens the field's own calendar instead.
    await page.locator('#due').evaluate((c: HTMLInputElement) => c.showPicker());
    await expect(panel(page)).toBeVisible();
  });

  test('printing hides the open button', async ({ page }) => {
    await withForm(page, '<input type="date" id="due">');
    // Only the button is hidden on paper; the date text stays visible.
    await page.emulateMedia({ media: 'print' });
    await expect(openOf(page, 'due')).toBeHidden();
    await expect(textOf(page, 'due')).toBeVisible();
  });
});

test.describe('the calendar', () => {
  test('works by keyboard alone: open, move, choose', async ({ page }) => {
    await withForm(page, '<input id="before"><input type="date" id="due" value="2026-01-14">');
    await page.locator('#before').focus();
    // One Tab from the input before reaches the text, so the hidden control is no stop on the way.
    await page.keyboard.press('Tab');
    await expect(textOf(page, 'due')).toBeFocused();
    await page.keyboard.press('Alt+ArrowDown');
    await expect(panel(page)).toBeVisible();
    await expect(openOf(page, 'due')).toHaveAttribute('aria-expanded', 'true');
    expect(await focusedDay(page)).toBe('2026-01-14');
    // Each move starts from the day before it in the list. 14 January 2026 is a Wednesday, so Home
    // gives Sunday the 11th and End Saturday the 17th; the vertical arrows move by 7 days and the
    // Page keys by a month.
    const moves: [string, string][] = [
      ['Home', '2026-01-11'], ['End', '2026-01-17'], ['ArrowRight', '2026-01-18'], ['ArrowUp', '2026-01-11'],
      ['ArrowLeft', '2026-01-10'], ['ArrowDown', '2026-01-17'], ['PageDown', '2026-02-17'], ['PageUp', '2026-01-17'],
    ];
    for (const [key, day] of moves) {
      await page.keyboard.press(key);
      // The key is part of both strings, so a failure names the move that went wrong.
      expect(`${key} ${await focusedDay(page)}`).toBe(`${key} ${day}`);
    }
    // Enter on a focused button produces a click, so the choice takes the same path as the mouse.
    await page.keyboard.press('Enter');
    await expect(panel(page)).toHaveCount(0);
    expect(await valueOf(page, 'due')).toBe('2026-01-17');
    await expect(textOf(page, 'due')).toHaveValue('17/01/2026');
    await expect(textOf(page, 'due')).toBeFocused();
    // Choosing sends input first and change after it, both with the new value already on the
    // control.
    expect((await events(page)).slice(-2)).toEqual(['input:due=2026-01-17', 'change:due=2026-01-17']);
  });

  test('Escape closes it and gives the focus back to the open button; Space on the button opens it again', async ({ page }) => {
    await withForm(page, '<input type="date" id="due">');
    await textOf(page, 'due').focus();
    // In a field without a time part, the open button is the next stop after the text.
    await page.keyboard.press('Tab');
    await expect(openOf(page, 'due')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(panel(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(panel(page)).toHaveCount(0);
    await expect(openOf(page, 'due')).toBeFocused();
    await expect(openOf(page, 'due')).toHaveAttribute('aria-expanded', 'false');
    await page.keyboard.press('Space');
    await expect(panel(page)).toBeVisible();
  });

  test('an empty field opens on today; with a max before today, on the max', async ({ page }) => {
    await withForm(page, '<input type="date" id="free"><input type="date" id="past" max="2020-05-20">');
    // Worked out in the page from local date parts, so the browser's own time zone decides; an ISO
    // string of the moment would give the UTC day, which can differ near midnight.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await openOf(page, 'free').click();
    expect(await focusedDay(page)).toBe(today);
    await expect(page.locator(`.kvn-calendar-day[data-date="${today}"]`)).toHaveAttribute('aria-current', 'date');
    await openOf(page, 'past').click();
    // Opening the second field has closed the first field's calendar, so the day checks below can
    // only meet one panel.
    await expect(panel(page)).toHaveCount(1);
    // Today lies after max, so the start is pulled back to 20 May 2020, the last day that may be
    // chosen.
    expect(await focusedDay(page)).toBe('2020-05-20');
    await expect(page.locator('.kvn-calendar-today')).toBeDisabled();
    await expect(page.locator('.kvn-calendar-day[data-date="2020-05-21"]')).toBeDisabled();
  });

  test('the month grid: four rows for February 2026, Sunday first, left to right', async ({ page }) => {
    await withForm(page, '<input type="date" id="due" value="2026-02-10">');
    await openOf(page, 'due').click();
    // February 2026 starts on a Sunday and has 28 days, so it fills exactly four weeks; the fifth
    // row holds the weekday names.
    expect(await page.locator('.kvn-calendar-grid > .kvn-calendar-row').count()).toBe(5);
    await expect(page.locator('.kvn-calendar-weekday').first()).toHaveText('أحد');
    await expect(page.locator('.kvn-calendar-grid')).toHaveAttribute('aria-label', 'فبراير 2026');
    // Positions are measured because the page reads right to left: day 1 must still be drawn to
    // the left of day 2.
    const [first, second] = await page.locator('.kvn-calendar-day').evaluateAll((days) => days.slice(0, 2).map((d) => d.getBoundingClientRect().left));
    expect(first).toBeLessThan(second);
  });

  test('keys that would leave the allowed days do nothing', async ({ page }) => {
    await withForm(page, '<input type="date" id="due" value="2026-03-31" min="2026-03-01" max="2026-03-31">');
    await openOf(page, 'due').click();
    expect(await focusedDay(page)).toBe('2026-03-31');
    // 1 April is past max, so the focus stays where it is.
    await page.keyboard.press('ArrowRight');
    expect(await focusedDay(page)).toBe('2026-03-31');
    await page.keyboard.press('Home');
    // Home has moved from Tuesday the 31st to Sunday the 29th; a month back from there lies before
    // min, so PageUp is ignored.
    await page.keyboard.press('PageUp');
    expect(await focusedDay(page)).toBe('2026-03-29');
  });

  test('choosing a day of a date-time field takes midnight, or the min time on the min day', async ({ page }) => {
    await withForm(page, '<input type="datetime-local" id="free"><input type="datetime-local" id="bounded" min="2026-03-05T08:30">');
    // The same day is chosen in both fields; only the min of the second, on that very day, makes
    // the time 08:30 and not midnight.
    for (const [id, expected] of [['free', '2026-03-05T00:00'], ['bounded', '2026-03-05T08:30']]) {
      // Only the date is typed, so the time is still empty and choosing the day has to supply it.
      await textOf(page, id).fill('05/03/2026');
      await openOf(page, id).click();
      await page.locator('.kvn-calendar-day[data-date="2026-03-05"]').click();
      expect(await valueOf(page, id)).toBe(expected);
    }
  });

  test('clearing a required field sends input then change and shows the required message', async ({ page }) => {
    await withForm(page, '<input type="date" id="due" value="2026-03-05" required>');
    await openOf(page, 'due').click();
    await page.locator('.kvn-calendar-clear').click();
    expect(await valueOf(page, 'due')).toBe('');
    // Clearing sends the same two events in the same order as choosing a day, here with an empty
    // value.
    expect((await events(page)).slice(-2)).toEqual(['input:due=', 'change:due=']);
    expect(await messageOf(textOf(page, 'due'))).toBe('يرجى إدخال التاريخ بالترتيب: يوم/شهر/سنة.');
    await expect(textOf(page, 'due')).toBeFocused();
  });

  test("a second field's button closes the first calendar; the same button again closes it", async ({ page }) => {
    await withForm(page, '<input type="date" id="one"><input type="date" id="two">');
    await openOf(page, 'one').click();
    await openOf(page, 'two').click();
    await expect(panel(page)).toHaveCount(1);
    await expect(openOf(page, 'one')).toHaveAttribute('aria-expanded', 'false');
    // The button must name the panel that is open now, not one opened earlier.
    await expect(openOf(page, 'two')).toHaveAttribute('aria-controls', (await panel(page).getAttribute('id'))!);
    await openOf(page, 'two').click();
    await expect(panel(page)).toHaveCount(0);
    // Closing by the same button returns the focus to it, unlike closing because another field
    // opened.
    await expect(openOf(page, 'two')).toBeFocused();
  });

  test('the year input refuses 0 and 10000; year 1 January has no previous month', async ({ page }) => {
    await withForm(page, '<input type="date" id="due" value="0001-01-15">');
    await openOf(page, 'due').click();
    await expect(page.locator('.kvn-calendar-nav').first()).toBeDisabled();
    const year = page.locator('.kvn-calendar-year');
    // The nearest whole numbers outside the accepted 1 to 9999; both must put the shown year 1
    // back.
    for (const typed of ['0', '10000']) {
      await year.fill(typed);
      // Enter commits the entry, which fires the change event the calendar listens to; filling
      // alone does not.
      await year.press('Enter');
      await expect(year).toHaveValue('1');
    }
    await year.fill('2030');
    await year.press('Enter');
    // Only the year changes: the calendar was on January and stays there.
    await expect(page.locator('.kvn-calendar-grid')).toHaveAttribute('aria-label', 'يناير 2030');
    // The year input was replaced by the redraw, so this checks that the new one received the
    // focus.
    await expect(year).toBeFocused();
  });

  test('a field near the bottom opens above itself; a narrow viewport keeps an 8-pixel margin', async ({ page }) => {
    // The spacer pushes the field towards the lower edge of the 900-pixel viewport, where the
    // panel no longer fits below it.
    await withForm(page, '<div style="height: 780px"></div><input type="date" id="due">');
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.locator('#due ~ .kvn-date-text').evaluate((t) => t.scrollIntoView({ block: 'end' }));
    await openOf(page, 'due').click();
    const [panelBox, fieldBox] = [await panel(page).boundingBox(), await page.locator('#probe .kvn-date-control').boundingBox()];
    // The panel's lower edge may touch the top of the field but not cover it.
    expect(panelBox!.y + panelBox!.height).toBeLessThanOrEqual(fieldBox!.y);
    await page.keyboard.press('Escape');
    await page.setViewportSize({ width: 300, height: 700 });
    await page.locator('#due ~ .kvn-date-text').evaluate((t) => t.scrollIntoView({ block: 'start' }));
    await openOf(page, 'due').click();
    const narrow = await panel(page).boundingBox();
    // The width is 300 - 16 = 284, and the left edge is 300 - 284 - 8 = 8.
    expect([narrow!.width, narrow!.x]).toEqual([284, 8]);
  });

  test('a language change relabels the open calendar and the field without closing or re-rendering', async ({ page }) => {
    await withForm(page, '<label for="other">موعد التسليم</label><input type="date" id="other"><input type="date" id="due" value="2026-02-10">');
    // Leaves a second field with an unfinished date, to check that its error message is translated
    // as well.
    await textOf(page, 'other').fill('12/0');
    await openOf(page, 'due').click();
    const year = page.locator('.kvn-calendar-year');
    // Not committed, so the calendar still shows 2026; a redraw would put that year back in place
    // of 203.
    await year.fill('203');
    await page.evaluate(() => window.SchoolI18n!.setLanguage('en'));
    await expect(panel(page)).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('.kvn-calendar-weekday').first()).toHaveText('Sun');
    // The grid's name keeps the shown month and year and changes only its language.
    await expect(page.locator('.kvn-calendar-grid')).toHaveAttribute('aria-label', 'February 2026');
    await expect(page.locator('.kvn-calendar-close')).toHaveText('Close');
    await expect(year).toHaveValue('203');
    await expect(year).toBeFocused();
    const other = textOf(page, 'other');
    await expect(other).toHaveValue('12/0');
    // The field keeps the name of the error and not its text, so the message can be worded again
    // in the new language.
    expect(await messageOf(other)).toBe('Enter a valid date in day/month/year order, for example 27/09/2026.');
    await expect(other).toHaveAttribute('placeholder', 'DD/MM/YYYY');
    // The label's own text belongs to the page and stays Arabic; only the words the field adds
    // around it change.
    await expect(other).toHaveAttribute('aria-label', 'موعد التسليم, day/month/year');
  });
});
