// The student card of the roster: the profile and the school's extra fields
// in a modal sheet attached to the page body, so no transformed ancestor
// breaks its fixed placing.
import { uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { openModalSheet, type ModalSheet } from '../../runtime/widgets/modal-sheet';
import type { RosterField, RosterStudent } from '../data/class-lists';
import { ageOnScreen, dash, genderCaption, h, note, religionCaption, showDate, withAttr } from './display';
import { st } from './state';
import { printCard } from './prints';

/**
 * A caption and its value, both already text. The same rows fill the card on screen and go to
 * `printCard`.
 */
export type CardRow = [caption: string, value: string];

/**
 * One slot for the whole module: `openCard` closes the sheet held here before it stores the next
 * one.
 */
let openSheet: ModalSheet | null = null;

/** A custom value as the card shows it: "—" when empty, yes/no for booleans, a date for date fields. */
export function customValue(field: RosterField, value: unknown): string {
  // Only missing values and the empty string become the dash. A stored 0 passes on, so a boolean
  // field holding 0 becomes the text "0" and shows "لا" rather than "—".
  if (value === undefined || value === null || value === '') return '—';
  const text = String(value);
  if (field.field_type === 'boolean') {
    if (text === '1') return uiText('site.caption.244', 'نعم');
    if (text === '0') return uiText('site.caption.245', 'لا');
    // A boolean field holding something other than 1 or 0 shows its raw text, so `true` appears as
    // "true".
    return text;
  }
  if (field.field_type === 'date') return showDate(text);
  return text;
}

/** The rows of the card in their order: stage and section, the thirteen profile rows, then the extra fields. */
export function cardRows(student: RosterStudent, stage: string, sectionName: string, fields: readonly RosterField[]): CardRow[] {
  // Custom values are looked up by the field's id as a string. Without a usable object, an empty
  // one stands in and each extra field shows "—" instead of throwing.
  const custom = student.custom && typeof student.custom === 'object' ? student.custom : {};
  return [
    [uiText('module.caption.80bae7697607', 'المرحلة / الفصل'), [stage, sectionName].filter(Boolean).join(' — ') || '—'],
    [uiText('site.caption.189', 'النوع'), genderCaption(student.gender)],
    [uiText('site.caption.194', 'الديانة'), religionCaption(student.religion)],
    [uiText('site.caption.192', 'تاريخ الميلاد'), showDate(student.birth_date)],
    [uiText('module.caption.3a93d66e7e14', 'السن'), ageOnScreen(student.birth_date)],
    [uiText('site.caption.193', 'الرقم القومي'), dash(student.national_id)],
    [uiText('site.caption.198', 'العنوان'), dash(student.address)],
    [uiText('site.caption.195', 'اسم الأم'), dash(student.mother_name)],
    [uiText('module.caption.3a9b6f86eac5', 'اسم ولي الأمر'), dash(student.guardian_name)],
    [uiText('site.caption.197', 'هاتف ولي الأمر'), dash(student.guardian_phone)],
    [uiText('module.caption.f8dfcfcfa04c', 'مهنة الأب'), dash(student.father_occupation)],
    [uiText('module.caption.fd0d38a73942', 'مهنة الأم'), dash(student.mother_occupation)],
    [uiText('module.caption.3a5595e91b24', 'محوَّل من'), dash(student.transferred_from)],
    [uiText('site.caption.201', 'تاريخ التسجيل'), showDate(student.created_at)],
    ...fields.map((field): CardRow => [String(field.label ?? ''), customValue(field, (custom as Record<string, unknown>)[String(field.id)])]),
  ];
}

export function closeCard(): void {
  openSheet?.close();
}

/**
 * The card's own close buttons ask for focus to be restored; `closeCard`, which also runs when the
 * stage or section changes, does not ask for it.
 */
const dismiss = () => openSheet?.close({ restoreFocus: true });

export function openCard(student: RosterStudent): void {
  closeCard();
  const roster = st.roster;
  const fields = Array.isArray(roster?.fields) ? roster.fields : [];
  // The loaded roster's section is preferred, then the section that was opened, then an empty
  // text, which `cardRows` leaves out of the joined stage and section. The rows are built once
  // here, so the print button hands over the same values the card shows, even if the state changes
  // while the card is open.
  const rows = cardRows(student, roster?.section?.stage ?? st.section?.stage ?? '', roster?.section?.name ?? st.section?.name ?? '', fields);
  const name = String(student.full_name ?? '');
  // Kept in a variable because it is needed twice: in the card's head and as the element
  // `openModalSheet` is told to focus.
  const close = h('button', { type: 'button', class: 'cl-card-close', onclick: dismiss }, ['×']);
  withAttr(close, 'aria-label', uiText('common.close', 'إغلاق'));
  const sheet = h('div', { class: 'cl-student-card cl-sheet', role: 'dialog', 'aria-modal': 'true' }, [
    h('div', { class: 'cl-student-card-head' }, [h('h3', {}, [`🪪 ${name}`]), close]),
    h('dl', { class: 'cl-card-rows' }, rows.flatMap(([caption, value]) => [h('dt', {}, [caption]), h('dd', {}, [value])])),
    ...(fields.length ? [] : [note(uiLabel('module.caption.4e11a67d5034', 'لا توجد حقول إضافية معرّفة للطلاب.'))]),
    h('div', { class: 'cl-card-actions' }, [
      h('button', { type: 'button', class: 'btn-primary', text: uiLabel('module.caption.454e2011db70', '🖨️ طباعة الكارت'), onclick: () => printCard(name, rows) }),
      h('button', { type: 'button', class: 'btn-secondary', text: uiLabel('common.close', 'إغلاق'), onclick: dismiss }),
    ]),
  ]);
  withAttr(sheet, 'aria-label', `${uiText('module.caption.eb8022e508ee', 'كارت الطالب ')}${name}`);
  const backdrop = h('div', { class: 'cl-card-backdrop' }, [sheet]);
  openSheet = openModalSheet(backdrop, { focus: close });
}
