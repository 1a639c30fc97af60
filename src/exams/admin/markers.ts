// Marker assignments: which marker account enters the marks of which subject
// in a term and year. The list keeps the period it was loaded for until the
// next load, and a removal acts on that period, the one its rows show.
import { uiLabel, uiOption, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import { html } from '../../runtime/text/escape';
import {
  assignMarker, listMarkerAssignments, unassignMarker, type MarkerAccount, type MarkerAssignment, type MarkerPeriod,
} from '../data/control-markers';
import { controlFillSubjects } from '../setup/subjects';
import { busyAction, confirmAction, failureText, replyMessage, toast } from '../shell/page-services';
import { byId, controlRequestToken } from '../shell/request-state';
import { showTableMessage } from '../shell/table-message';
import { listOf } from '../shell/reply-values';
import { adminState, apprParams } from './admin-scope';

/**
 * The width of a message row. It has to match the five cells that assignmentRow draws.
 */
const COLUMNS = 5;

function setMessage(caption: unknown): void {
  uiSetPlain(byId('mkMsg'), caption);
}

/** The marker card's subjects are those the pane's subject load found for its stage. */
export function fillMarkerSubjectSelect(): void {
  const { subjects, subjectsLoaded, subjectsStage } = adminState;
  // Subjects found for another stage do not count: if they were loaded for one stage and the pane
  // now shows another, the select is emptied and shows the loading text.
  const ready = subjectsLoaded && subjectsStage === apprParams().stage;
  let placeholder = uiLabel('legacy.83a0ef6d2378', '-- جاري تحميل المواد --');
  if (!subjectsStage) placeholder = uiLabel('module.caption.67d8d769ed2d', '-- اختر المرحلة --');
  else if (ready) {
    placeholder = subjects.length > 0 ? uiLabel('legacy.92f06bed62fd', '-- اختر المادة --')
      : uiLabel('legacy.25c7374d562d', '-- لا توجد مواد للمرحلة --');
  }
  controlFillSubjects('mkSubject', ready ? subjects : [], placeholder);
}

function fillMarkers(markers: readonly MarkerAccount[]): void {
  const select = byId<HTMLSelectElement>('mkUser');
  if (!select) return;
  // Read before the options are replaced and put back below if that account is still in the list.
  const chosen = select.value;
  if (markers.length === 0) {
    // The single option has an empty value, which assignMarkerSubject rejects as no marker chosen.
    select.replaceChildren(uiOption(uiLabel('legacy.08e77343718f', '-- لا توجد حسابات مصحّحين؛ أنشئها من «المستخدمون» --'), ''));
    return;
  }
  select.replaceChildren(...markers.map((marker) => new Option(String(marker.full_name || marker.username || ''), String(marker.id))));
  if (markers.some((marker) => String(marker.id) === chosen)) select.value = chosen;
}

function assignmentRow(assignment: MarkerAssignment, markers: readonly MarkerAccount[]) {
  // Both ids are forced to numbers because they are written into the row's inline handler as bare
  // arguments. Text that is not a number becomes 0.
  const userId = Number(assignment.user_id) || 0;
  const subjectId = Number(assignment.subject_id) || 0;
  // Compared as numbers, so an id sent as "7" still finds account 7. With no match, the row names
  // a deleted account by its number.
  const marker = markers.find((candidate) => Number(candidate.id) === userId);
  const name = marker ? String(marker.full_name || marker.username || '')
    : templateMarkup('legacy.5d061676488c', 'حساب محذوف #{value0}', { value0: userId });
  return html`<tr data-user-id="${userId}" data-subject-id="${subjectId}">
    <td>${name}</td><td><bdi>${assignment.subject_name ?? ''}</bdi></td><td>${assignment.stage ?? ''}</td>
    <td>${assignment.assigned_by_name || '—'}</td>
    <td class="ctrl-actions"><button type="button" class="btn-link-danger" data-custom-write onclick="removeMarkerSubject(${userId}, ${subjectId}, this)">${captionMarkup('legacy.35f305c0cef5', 'إلغاء التكليف')}</button></td>
  </tr>`;
}

export async function loadMarkerAssignments(): Promise<void> {
  const body = byId('mkTableBody');
  if (!body) return;
  const { stage, term, academic_year } = apprParams();
  setMessage('');
  if (!term || !academic_year) {
    // Taking a new token outdates a list request still under way, which could otherwise draw rows
    // over this message. The empty key makes listedPeriod return null.
    controlRequestToken(body, 'invalid');
    body.dataset.loadedKey = '';
    showTableMessage(body, COLUMNS, uiLabel('legacy.2a976a24ae02', 'حدد الفترة والعام أولًا'));
    return;
  }
  // The order matters: listedPeriod parses this array, skips the stage and takes the second and
  // third entries as term and year.
  const key = JSON.stringify([stage, term, academic_year]);
  const current = controlRequestToken(body, key);
  showTableMessage(body, COLUMNS, uiLabel('legacy.d9efde75bd5d', '⏳ جاري التحميل...'));
  try {
    const reply = await listMarkerAssignments({ term, academic_year }, stage);
    // A reply overtaken by a newer load must not replace that load's rows or its key.
    if (!current()) return;
    const markers = listOf(reply?.markers);
    const assignments = listOf(reply?.assignments);
    fillMarkers(markers);
    fillMarkerSubjectSelect();
    if (assignments.length === 0) showTableMessage(body, COLUMNS, uiLabel('legacy.9d2af309ef7f', 'لا توجد تكليفات في هذه الفترة'));
    else body.innerHTML = assignments.map((assignment) => String(assignmentRow(assignment, markers))).join('');
    // Set once the rows are drawn, so that the key names the period they belong to. An empty list
    // gets its key too.
    body.dataset.loadedKey = key;
  } catch (error) {
    if (!current()) return;
    showTableMessage(body, COLUMNS, failureText(error));
    body.querySelector('td')?.classList.add('ctrl-msg-error');
  }
}

export async function assignMarkerSubject(): Promise<void> {
  await busyAction('mkAssignBtn', async () => {
    const user = byId<HTMLSelectElement>('mkUser')?.value ?? '';
    const subject = byId<HTMLSelectElement>('mkSubject')?.value ?? '';
    const { term, academic_year } = apprParams();
    setMessage('');
    // The stage is neither required nor sent here. A select that is missing from the page reads as
    // an empty choice and ends in the same message.
    if (!user || !subject || !term || !academic_year) {
      setMessage(uiLabel('legacy.174ec15f76c4', 'اختر المصحّح والمادة والفترة والعام'));
      return;
    }
    try {
      const reply = await assignMarker(user, subject, { term, academic_year });
      toast(replyMessage(reply, uiText('legacy.29f026e9af62', 'تم تكليف المصحّح بالمادة')), 'success');
    } catch (error) {
      const message = failureText(error);
      setMessage(message);
      toast(message, 'error');
      return;
    }
    // Outside the try, since the assignment is already stored by then and loadMarkerAssignments
    // shows its own failure in the table.
    await loadMarkerAssignments();
  });
}

/** The period of the rows on screen; null before a list is drawn. */
function listedPeriod(): MarkerPeriod | null {
  try {
    // A key of ["S","T","Y"] gives term T and year Y. With an empty key or no table, the text
    // "null" parses to null, taking that apart throws, and the catch turns it into a null result.
    const [, term, academicYear] = JSON.parse(byId('mkTableBody')?.dataset.loadedKey || 'null') as string[];
    return term && academicYear ? { term, academic_year: academicYear } : null;
  } catch {
    return null;
  }
}

/** A row's "إلغاء التكليف": the question, the request and the reload run as one busy action. */
export async function removeMarkerSubject(userId: number, subjectId: number, button?: HTMLButtonElement | null): Promise<void> {
  await busyAction(button, async () => {
    // Read before the question, so the removal keeps the period of the row that was clicked, even
    // if the list is reloaded for another one while the dialog is open.
    const period = listedPeriod();
    if (!period) return;
    const question = uiText('legacy.7ba26f6624fc', 'هل تريد إلغاء تكليف المصحّح بهذه المادة؟ ستبقى الدرجات المرصودة دون تغيير.');
    if (!(await confirmAction(question))) return;
    try {
      const reply = await unassignMarker(Number(userId), Number(subjectId), period);
      toast(replyMessage(reply, uiText('legacy.baadde250e6c', 'تم إلغاء تكليف المصحّح')), 'success');
    } catch (error) {
      toast(failureText(error), 'error');
      // The rows stay as they are, so the removal can be tried again.
      return;
    }
    // Loads the period the pane's selects show now, which may differ from the one the removal
    // acted on.
    await loadMarkerAssignments();
  });
}
