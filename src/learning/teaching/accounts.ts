// The administrators' read-only list of platform accounts, searched by name
// or user name; only the newest list reply is drawn.
import { uiLabel } from '../../runtime/i18n/caption-kit';
import { button, card, form, table } from '../../runtime/widgets/platform-builders';
import { listAccounts, type AccountRow } from '../data/teaching';
import { note } from '../workspace/note';
import { pager, type TeachingHost } from './editor';

export async function buildAccounts(host: Pick<TeachingHost, 'api' | 'live' | 'message'>, body: HTMLElement): Promise<void> {
  const made = card(uiLabel('platform.teacherAccountLinks', 'حسابات المعلمين'));
  made.classList.add('sp-accounts');
  made.append(note(uiLabel('platform.familyAccountLinks', 'ربط الأبناء وبيانات ولي الأمر من إدارة المستخدمين. الحساب الواحد يتيح الدروس والواجبات والاختبارات وجميع خدمات الأبناء المرتبطين به.')));
  const show = globalThis.showSection;
  // The shortcut to user administration is drawn only on a page that provides the global section
  // switcher.
  if (typeof show === 'function') {
    made.append(button(uiLabel('platform.openUserAdministration', 'فتح إدارة المستخدمين وربط الأبناء'), () => show('users'), host.live, (caption) => host.message(caption, true)));
  }
  let serial = 0;
  const list = document.createElement('div');
  list.className = 'sp-account-list';
  // Each call takes the next serial, and a reply is drawn only while its number is the newest. If
  // search 2 starts before search 1 is answered, reply 1 is dropped.
  async function load(page: number, q: string): Promise<void> {
    serial += 1;
    const mine = serial;
    const reply = await listAccounts(host.api, page, q);
    if (mine !== serial || !host.live()) return;
    // A reply whose items are not an array is drawn as an empty table.
    const rows = (Array.isArray(reply.items) ? reply.items : []) as Array<AccountRow & Record<string, unknown>>;
    // Table and pager are replaced together. The pager keeps the `q` of the list it belongs to, so
    // text typed but not yet searched does not affect paging.
    list.replaceChildren(table<AccountRow & Record<string, unknown>>([
      { label: uiLabel('learning.accountOwner', 'صاحب الحساب'), key: 'full_name' },
      { label: uiLabel('learning.username', 'اسم الدخول'), key: 'username' },
      { label: uiLabel('platform.employeeFileNumber', 'رقم ملف الموظف'), render: (row) => (row.employee_id === undefined || row.employee_id === null || row.employee_id === ''
        ? uiLabel('platform.unlinkedEmployee', 'غير مرتبط') : String(row.employee_id)) },
    ], rows), pager(page, reply.limit, reply.total, (to) => load(to, q), host));
  }
  // A new search starts again at page 1, since the old page number belongs to another result.
  const search = form([{ name: 'q', label: uiLabel('learning.accountSearch', 'بحث باسم الحساب أو اسم المستخدم'), value: '' }],
    (values) => load(1, String(values.q ?? '')), { submitLabel: uiLabel('common.search', 'بحث'), live: host.live });
  made.append(search, list);
  body.append(made);
  // A failure of this first read passes to the caller, which handles the error display.
  await load(1, '');
}
