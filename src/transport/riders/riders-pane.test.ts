// @vitest-environment jsdom
// The riders pane's own rules: the class's students drawn in name order with
// the known genders and buses only, and the ticked writes run a few at a time
// until every one has settled.
import { describe, expect, it } from 'vitest';
import { renderBusAssignSectionTable, settleInBatches } from './riders-pane';

describe('the riders table', () => {
  it('keeps the class\'s students in name order, shows "—" for an unknown gender and "بدون باص" for a bus not loaded', () => {
    // The master box starts ticked so that the last expectation can show that drawing the table
    // unticks it.
    document.body.innerHTML = '<input type="checkbox" id="busAssignSelectAll" checked><span id="busAssignSectionCount"></span><table><tbody id="busAssignSectionTableBody"></tbody></table>';
    globalThis.globalBuses = [{ id: 3, plate_number: 'ز ح ط' }];
    // The class id is text, as a select gives it, while section_id is a number. Student 3 belongs
    // to class 8 and student 4 to none, so two rows remain.
    renderBusAssignSectionTable('7', [
      { id: 1, full_name: 'يوسف', gender: 'Male', section_id: 7, bus_id: 3 },
      { id: 2, full_name: 'آمنة <img src=x onerror=alert(1)>', gender: '', section_id: 7, bus_id: 9 },
      { id: 3, full_name: 'خالد', gender: 'Female', section_id: 8, bus_id: null },
      { id: 4, full_name: 'بسمة', gender: 'Female', section_id: null, bus_id: null },
    ], new Set([1]));
    // The checkbox cell is skipped, and textContent returns the angle brackets of the second name
    // because they were drawn as text.
    const rows = [...document.querySelectorAll<HTMLTableRowElement>('#busAssignSectionTableBody tr')].map((row) => [...row.cells].slice(1).map((cell) => cell.textContent));
    // Bus 9 is not among the loaded buses, so its student reads as having no bus.
    expect(rows).toEqual([['آمنة <img src=x onerror=alert(1)>', '—', 'بدون باص'], ['يوسف', 'ذكر', 'ز ح ط']]);
    expect(document.querySelectorAll('#busAssignSectionTableBody img')).toHaveLength(0);
    expect([...document.querySelectorAll<HTMLInputElement>('.bus-assign-check')].map((box) => [box.value, box.checked])).toEqual([['2', false], ['1', true]]);
    expect(document.getElementById('busAssignSectionCount')!.textContent).toBe('2 طالب');
    expect((document.getElementById('busAssignSelectAll') as HTMLInputElement).checked).toBe(false);
  });
});

describe('the ticked writes', () => {
  it('run at most four at once and all settle, a refusal among them', async () => {
    let running = 0;
    let most = 0;
    const task = (id: number) => async () => {
      running += 1;
      most = Math.max(most, running);
      // The pause keeps several tasks in flight together; without it the highest count would say
      // nothing about the limit.
      await new Promise((resolve) => setTimeout(resolve, 5));
      // Counted down before the refusal is thrown, so task 3 gives its place back like the others.
      running -= 1;
      if (id === 3) throw new Error('refused');
      return id;
    };
    // Nine tasks against a limit of four make places be reused, and the statuses must still come
    // back in task order.
    const results = await settleInBatches([1, 2, 3, 4, 5, 6, 7, 8, 9].map(task), 4);
    expect(most).toBe(4);
    expect(results.map((result) => result.status)).toEqual([
      'fulfilled', 'fulfilled', 'rejected', 'fulfilled', 'fulfilled', 'fulfilled', 'fulfilled', 'fulfilled', 'fulfilled',
    ]);
    expect(await settleInBatches([], 4)).toEqual([]);
  });
});
