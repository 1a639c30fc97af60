// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { attendanceMarkup, busMarkup, cardMarkup, rosterMarkup } from './prints';
import { loadRows, newSheet } from './sheet';
import { st } from './state';

/**
 * Puts an open section into the shared state the prints read. The default name holds angle
 * brackets, so a title built from it shows whether it was escaped.
 */
const open = (name = 'فصل <1>') => { st.section = { id: 4, name, total: 2, stage: 'KG 1', attendance: 'edit' }; };
// The prints take their data from `st`, so a sheet or roster kept from one case would show up in
// the next; `busSort` goes back to 'alpha' because `busMarkup()` uses it as its default order.
afterEach(() => Object.assign(st, { section: null, roster: null, buses: null, att: null, busSort: 'alpha' }));

describe('the workspace prints', () => {
  it('the roster print escapes every value and puts the "none" paragraph under an empty group heading', () => {
    open();
    // The counts need not agree with the list: the summary line prints them as given, while each
    // group heading counts the students it lists.
    st.roster = {
      section: { stage: 'KG 1', name: 'فصل <1>' }, counts: { total: 5, boys: 1, girls: 0 }, fields: [],
      students: [{ id: 1, full_name: '<img src=x onerror=alert(1)>', gender: 'Male', religion: 'Muslim', birth_date: '', national_id: '" onclick="x' }],
    };
    const markup = String(rosterMarkup());
    expect(markup).not.toContain('<img');
    expect(markup).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(markup).toContain('&quot; onclick=&quot;x');
    expect(markup).toContain('<h2>📋 قائمة الفصل: فصل &lt;1&gt;</h2>');
    // With no girl in the list the heading still appears with 0, and a paragraph stands where the
    // table would be.
    expect(markup).toContain('<h3><school-caption data-i18n="module.fragment.59f0fc391009">👧 البنات (</school-caption>0)</h3><p data-i18n="module.caption.50240dfedbca">لا يوجد</p>');
    // The print date depends on the day of the run, so only its shape is matched; the closing tag
    // after it pins it as the last header line.
    expect(markup).toMatch(/<p>تاريخ الطباعة: \d{2}\/\d{2}\/\d{4}<\/p><\/div>/);
  });

  it('the attendance print shows unsaved statuses and the unset part of the totals only when some row has none', () => {
    open();
    const sheet = newSheet('2026-03-02', 4);
    loadRows(sheet, [
      { student_id: 1, full_name: 'أ', gender: 'Male', status: 'absent', note: '<b>مريض</b>' },
      { student_id: 2, full_name: 'ب', gender: 'Female', status: null, note: null },
    ]);
    st.att = sheet;
    // Changed after loading, so the copy in `loaded` still says absent; the late caption below
    // proves the print reads the edited rows.
    sheet.rows![0].status = 'late';
    let markup = String(attendanceMarkup());
    expect(markup).toContain('<td>1</td><td>أ</td><td>متأخر</td><td>&lt;b&gt;مريض&lt;/b&gt;</td>');
    expect(markup).toContain('<td>لم يُسجَّل</td>');
    expect(markup).toContain('حاضر 0 — غائب 0 — متأخر 1 — بعذر 0 — لم يُسجَّل 1');
    // Now no row is unset, so the last slot of the totals is empty and the paragraph must close
    // right after the excused count.
    sheet.rows![1].status = 'present';
    markup = String(attendanceMarkup());
    expect(markup).toContain('حاضر 1 — غائب 0 — متأخر 1 — بعذر 0</p>');
  });

  it('the bus print shows the plate of a non-subscriber on a bus in the alphabetical order, and group headings by bus', () => {
    open();
    // The first rider has a bus but no subscription, the second a subscription but no bus, which
    // separates the bus text from the route text.
    st.buses = {
      academic_year: '2026-2027', counts: { total: 2, boys: 2, girls: 0, subscribed: 1, unsubscribed: 1 },
      students: [
        { id: 1, full_name: 'ياسر', gender: 'Male', subscribed: false, bus: { id: 9, plate_number: 'ب 2', route_name: 'سيجر', driver_name: '' } },
        { id: 2, full_name: 'أحمد', gender: 'Male', subscribed: true, subscription: {}, route_name: 'المحلة' },
      ],
    };
    const alpha = String(busMarkup());
    expect(alpha).toContain('العام الدراسي 2026/2027 — مشتركين 1 — غير مشتركين 1');
    expect(alpha).toContain('<td>1</td><td>أحمد</td><td>لم يُحدَّد باص</td><td>المحلة</td>');
    // The route is a dash although the bus has one, because the route column follows `subscribed`.
    expect(alpha).toContain('<td>2</td><td>ياسر</td><td>ب 2</td><td>—</td>');
    // The explicit order wins over `st.busSort`, which is still 'alpha' here.
    const grouped = String(busMarkup(st.buses, 'bus'));
    expect(grouped).toContain('<h3>🚌 باص ب 2 (1) — خط سيجر</h3>');
    expect(grouped).toContain('<h3>🎫 مشتركون لم يُحدّد لهم باص بعد (1)</h3>');
  });

  it('the card print carries the rows as drawn', () => {
    open();
    const markup = String(cardMarkup('<s>', [['المرحلة / الفصل', 'KG 1 — فصل'], ['فصيلة', '<O+>']]));
    expect(markup).toContain('🪪 كارت الطالب: &lt;s&gt;');
    expect(markup).toContain('<table class="print-card-table"><tbody><tr><th>المرحلة / الفصل</th><td>KG 1 — فصل</td></tr><tr><th>فصيلة</th><td>&lt;O+&gt;</td></tr></tbody></table>');
  });
});
