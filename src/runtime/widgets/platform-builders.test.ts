// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { form, table } from './platform-builders';

const submitOf = (made: HTMLFormElement) => made.dispatchEvent(new Event('submit', { cancelable: true }));
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('form', () => {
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
    made.querySelector('textarea')!.value = '  x ';
    submitOf(made);
    await settle();
    expect(seen).toHaveBeenCalledWith({ kind: 'a', note: '  x ', agree: false, file: null }, made);
    made.remove();
  });

  it('shows a failure in its error line, keeps the button usable and ignores a second submit while one runs', async () => {
    let finish!: (value?: unknown) => void;
    const submit = vi.fn(() => new Promise((_, reject) => { finish = reject; }));
    const made = form([{ name: 'x', label: 'x' }], submit, { submitLabel: 'تأكيد' });
    document.body.append(made);
    submitOf(made);
    submitOf(made);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(made.querySelector('button')!.disabled).toBe(true);
    finish(new Error('مرفوض من الخادم'));
    await settle();
    expect(made.querySelector('[role="alert"]')!.textContent).toBe('مرفوض من الخادم');
    expect(made.querySelector('button')!.disabled).toBe(false);
    made.remove();
  });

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
    submitOf(made);
    expect(submit).not.toHaveBeenCalled();
  });
});

describe('table', () => {
  it('renders by key or render, inserts elements as they are and shows "—" for nothing', () => {
    const mark = document.createElement('em');
    mark.textContent = 'ok';
    const made = table([{ key: 'a', label: 'أ' }, { label: 'ب', render: (row) => (row.a === 1 ? mark : null) }], [{ a: 1 }, { a: '<b>x</b>' }]);
    const cells = [...made.querySelectorAll('tbody tr')].map((row) => [...row.children].map((cell) => cell.innerHTML));
    expect(cells).toEqual([['1', '<em>ok</em>'], ['&lt;b&gt;x&lt;/b&gt;', '—']]);
    expect(made.querySelector('table')!.className).toBe('sp-table');
    expect(made.querySelector('.sp-empty')).toBeNull();
  });

  it('shows the empty line for no rows', () => {
    expect(table([{ key: 'a', label: 'أ' }], []).querySelector('.sp-empty')!.textContent).toBe('لا توجد سجلات للعرض بعد');
  });
});
