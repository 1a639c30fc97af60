// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { button, card, form, table } from './platform-builders';

/**
 * Dispatching the event directly skips the browser's own validation, so the form's reportValidity
 * call is what stops an invalid submission. The listener runs synchronously up to its first await,
 * which means the submit callback has already been called when this returns.
 */
const submitOf = (made: HTMLFormElement) => made.dispatchEvent(new Event('submit', { cancelable: true }));
/**
 * A zero timeout fires after the pending promise callbacks, so the catch and finally steps of a
 * submission or click have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('form', () => {
  // The select has no initial value, so its first option is chosen and the required check passes.
  // The text area falls back to 3 rows.
  it('builds captioned controls with their limits and collects values by name', async () => {
    const seen = vi.fn();
    const made = form([
      { name: 'kind', label: 'النوع', type: 'select', required: true, options: [{ value: 'a', label: 'أ' }, 'b'] },
      { name: 'note', label: 'ملاحظة', type: 'textarea', maxLength: 20 },
      { name: 'agree', label: 'موافق', type: 'checkbox' },
      { name: 'file', label: 'ملف', type: 'file' },
    ], seen);
    document.body.append(made);
    expect(made.className).toBe('sp-form');
    expect([...made.querySelectorAll('.sp-field > span')].map((span) => span.textContent)).toEqual(['النوع *', 'ملاحظة', 'موافق', 'ملف']);
    const select = made.querySelector('select')!;
    expect([select.value, [...select.options].map((option) => option.value)]).toEqual(['a', ['a', 'b']]);
    expect([made.querySelector('textarea')!.rows, made.querySelector('textarea')!.maxLength]).toEqual([3, 20]);
    expect(made.querySelector('button')!.textContent).toBe('حفظ');
    // The surrounding spaces must survive: values are collected as typed, without trimming.
    made.querySelector('textarea')!.value = '  x ';
    submitOf(made);
    await settle();
    expect(seen).toHaveBeenCalledWith({ kind: 'a', note: '  x ', agree: false, file: null }, made);
    made.remove();
  });

  it('shows a failure in its error line, keeps the button usable and ignores a second submit while one runs', async () => {
    // The executor stores reject, not resolve, so calling finish makes the pending submission fail
    // at a moment the test picks.
    let finish!: (value?: unknown) => void;
    const submit = vi.fn(() => new Promise((_, reject) => { finish = reject; }));
    const made = form([{ name: 'x', label: 'x' }], submit, { submitLabel: 'تأكيد' });
    document.body.append(made);
    submitOf(made);
    // The first submit disabled the button before awaiting, and the listener returns early on a
    // disabled button, so this one never reaches the callback.
    submitOf(made);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(made.querySelector('button')!.disabled).toBe(true);
    finish(new Error('مرفوض من الخادم'));
    await settle();
    expect(made.querySelector('[role="alert"]')!.textContent).toBe('مرفوض من الخادم');
    // The button is enabled again in a finally block, so a failed submission can be retried.
    expect(made.querySelector('button')!.disabled).toBe(false);
    made.remove();
  });

  // The last column is both the expected number of calls and the liveness: 1 makes live() true, 0
  // makes it false. Rejecting with {} leaves messageOf with '', which selects the generic caption.
  it.each([
    ['a failure without a message', () => Promise.reject({}), 'تعذر الحفظ، راجع البيانات وحاول مرة أخرى', 1],
    ['a form that is not live', () => undefined, '', 0],
  ])('%s', async (_, action, shown, calls) => {
    const submit = vi.fn(action);
    const made = form([{ name: 'x', label: 'x' }], submit, { live: () => calls > 0 });
    document.body.append(made);
    submitOf(made);
    await settle();
    expect([submit.mock.calls.length, made.querySelector('[role="alert"]')!.textContent]).toEqual([calls, shown]);
    made.remove();
  });

  it('does not submit when a required field is empty', () => {
    const submit = vi.fn();
    const made = form([{ name: 'x', label: 'x', required: true }], submit);
    // The empty required field fails reportValidity before the callback is reached. That happens
    // synchronously, so there is nothing to wait for.
    submitOf(made);
    expect(submit).not.toHaveBeenCalled();
  });
});

describe('table', () => {
  it('renders by key or render, inserts elements as they are and shows "—" for nothing', () => {
    const mark = document.createElement('em');
    mark.textContent = 'ok';
    // The second row's a is not 1, so render gives null and the cell shows the dash. The element
    // is appended itself, not copied, so one mark can fill only one cell.
    const made = table([{ key: 'a', label: 'أ' }, { label: 'ب', render: (row) => (row.a === 1 ? mark : null) }], [{ a: 1 }, { a: '<b>x</b>' }]);
    const cells = [...made.querySelectorAll('tbody tr')].map((row) => [...row.children].map((cell) => cell.innerHTML));
    // Reading innerHTML shows the difference: the string's angle brackets come back escaped, while
    // the em element stays an element.
    expect(cells).toEqual([['1', '<em>ok</em>'], ['&lt;b&gt;x&lt;/b&gt;', '—']]);
    expect(made.querySelector('table')!.className).toBe('sp-table');
    expect(made.querySelector('.sp-empty')).toBeNull();
  });

  it('shows the empty line for no rows', () => {
    expect(table([{ key: 'a', label: 'أ' }], []).querySelector('.sp-empty')!.textContent).toBe('لا توجد سجلات للعرض بعد');
  });

  it('makes the frame of a named table a region in the tab order, and leaves an unnamed one out of it', () => {
    const named = table([{ key: 'a', label: 'أ' }], [{ a: 1 }], 'الأحد');
    expect([named.tabIndex, named.getAttribute('role'), named.getAttribute('aria-label')]).toEqual([0, 'region', 'الأحد']);
    const plain = table([{ key: 'a', label: 'أ' }], [{ a: 1 }]);
    // Attributes are checked here because the tabIndex property gives a number even when no
    // tabindex was set.
    expect([plain.hasAttribute('tabindex'), plain.hasAttribute('role'), plain.hasAttribute('aria-label')]).toEqual([false, false, false]);
  });
});

describe('form values and controls', () => {
  // Each case sends one field through control and valueOf. Options are compared as text, so value
  // 2 matches the option whose value is the number 2 and comes back as '2'. The number 0 is
  // neither null nor undefined, so it is written as '0', while Boolean(0) leaves the checkbox
  // unticked. The file case proves that its initial value is skipped; a browser refuses a script
  // that sets a non-empty one.
  it.each([
    ['a checkbox with value 0 starts unticked and gives false', { name: 'c', label: 'c', type: 'checkbox', value: 0 }, false],
    ['a ticked checkbox gives true', { name: 'c', label: 'c', type: 'checkbox', value: 1 }, true],
    ['a numeric option value is given as text', { name: 's', label: 's', type: 'select', options: [{ value: 1, label: 'أ' }, { value: 2, label: 'ب' }], value: 2 }, '2'],
    ['a plain-text option is both value and caption', { name: 's', label: 's', type: 'select', options: ['س', 'ص'], value: 'ص' }, 'ص'],
    ['an initial number goes in as text', { name: 'n', label: 'n', type: 'number', value: 0 }, '0'],
    ['an optional file without a choice gives none', { name: 'f', label: 'f', type: 'file', value: 'ignored' }, null],
  ] as const)('%s', async (_, field, expected) => {
    const seen = vi.fn();
    // The cast is needed because `as const` makes the options read-only tuples, which
    // PlatformField's mutable array does not accept.
    const made = form([field as never], seen);
    document.body.append(made);
    submitOf(made);
    await settle();
    expect(seen.mock.calls[0][0]).toEqual({ [field.name]: expected });
    made.remove();
  });

  // The controls' keys follow the order of the fields, and the values are collected in that same
  // order.
  it('lays the fields in a grid, a text area across it, and exposes the controls by name', () => {
    const made = form([
      { name: 'title', label: 'العنوان', maxLength: 200, placeholder: 'عنوان', value: 'قديم' },
      { name: 'body', label: 'النص', type: 'textarea', rows: 5 },
      { name: 'file', label: 'ملف', type: 'file', accept: '.pdf' },
    ], () => undefined);
    expect([...made.querySelector('.sp-grid')!.children].map((wrap) => wrap.className)).toEqual(['sp-field', 'sp-field sp-wide', 'sp-field']);
    expect(Object.keys(made.controls)).toEqual(['title', 'body', 'file']);
    expect([made.controls.title.value, made.controls.title.getAttribute('maxlength'), made.controls.title.getAttribute('placeholder')]).toEqual(['قديم', '200', 'عنوان']);
    expect([(made.controls.body as HTMLTextAreaElement).rows, made.controls.file.getAttribute('accept')]).toEqual([5, '.pdf']);
    expect([...made.children].map((child) => child.className)).toEqual(['sp-grid', 'sp-form-error', 'sp-button sp-primary']);
  });

  it('empties the error box before the next submission runs', async () => {
    const texts: string[] = [];
    let attempt = 0;
    const made = form([{ name: 'x', label: 'x' }], () => {
      // The callback reads the error box while it runs, so texts records what was shown at the
      // start of each attempt.
      texts.push(made.querySelector('.sp-form-error')!.textContent ?? '');
      attempt += 1;
      // An empty message counts as none, so the generic caption appears. The throw is synchronous,
      // yet it is caught because the callback is called inside the try.
      if (attempt === 1) throw new Error('');
    });
    document.body.append(made);
    submitOf(made);
    await settle();
    expect(made.querySelector('.sp-form-error')!.textContent).toBe('تعذر الحفظ، راجع البيانات وحاول مرة أخرى');
    submitOf(made);
    await settle();
    // The second entry is '' although the first attempt left a caption, which proves the box is
    // emptied before the callback and not after it.
    expect([texts, made.querySelector('.sp-form-error')!.textContent]).toEqual([['', ''], '']);
    made.remove();
  });

  it('writes nothing when the submission fails after the view was superseded', async () => {
    let live = true;
    // Liveness is asked twice: it is true when the submit arrives and false by the time the
    // failure is caught, so the message is dropped.
    const made = form([{ name: 'x', label: 'x' }], () => { live = false; throw new Error('متأخر'); }, { live: () => live });
    document.body.append(made);
    submitOf(made);
    await settle();
    expect(made.querySelector('.sp-form-error')!.textContent).toBe('');
    made.remove();
  });
});

describe('table cells', () => {
  it('shows 0 as "0", none as "—" and an empty text as nothing', () => {
    // Only null and undefined become the dash, and the row without the key counts as undefined; 0
    // and '' are kept.
    const made = table([{ key: 'a', label: 'أ' }], [{ a: 0 }, { a: null }, {}, { a: '' }]);
    expect([...made.querySelectorAll('tbody td')].map((cell) => cell.textContent)).toEqual(['0', '—', '—', '']);
  });

  it('keeps the header row when there are no rows', () => {
    const made = table([{ key: 'a', label: 'أ' }, { key: 'b', label: 'ب' }], []);
    expect([[...made.querySelectorAll('th')].map((cell) => cell.textContent), made.querySelectorAll('tbody tr').length]).toEqual([['أ', 'ب'], 0]);
  });
});

describe('button and card', () => {
  it('runs its action once for two quick clicks and reports a failure while live', async () => {
    let finish!: (value?: unknown) => void;
    const action = vi.fn(() => new Promise((_, reject) => { finish = reject; }));
    const report = vi.fn();
    const made = button('نفّذ', action, () => true, report);
    document.body.append(made);
    expect([made.type, made.className, made.textContent]).toEqual(['button', 'sp-button', 'نفّذ']);
    made.click();
    // The first click disabled the button synchronously, so this one starts nothing.
    made.click();
    expect([action.mock.calls.length, made.disabled]).toEqual([1, true]);
    finish(new Error('رفض الخادم'));
    await settle();
    // The report receives the message alone, not the Error object.
    expect([report.mock.calls, made.disabled]).toEqual([[['رفض الخادم']], false]);
    made.remove();
  });

  it.each([
    ['a failure without a message gets the generic caption', true, [['تعذر إتمام العملية']]],
    ['a failure after the view was left is not reported', false, []],
  ])('%s', async (_, stayLive, reports) => {
    let live = true;
    const report = vi.fn();
    // The view must be live for the click to count; the action then sets the liveness that the
    // failure will meet.
    const made = button('x', () => { live = stayLive; return Promise.reject({}); }, () => live, report);
    made.click();
    await settle();
    expect(report.mock.calls).toEqual(reports);
  });

  it('ignores a click while not live', () => {
    const action = vi.fn();
    button('x', action, () => false).click();
    expect(action).not.toHaveBeenCalled();
  });

  it('gives a card its title first, or none; a title of text in its own direction', () => {
    const titled = card('بطاقة');
    // A string title gets dir="auto", so its own first strong letter decides its direction.
    expect([titled.localName, titled.className, titled.firstElementChild?.outerHTML]).toEqual(['section', 'sp-card card-form', '<h3 dir="auto">بطاقة</h3>']);
    expect(card().children.length).toBe(0);
  });
});
