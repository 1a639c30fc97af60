// Closing a finished year and taking it back: neither changes any data. The
// server refuses to close a year with a stage whose marks are not approved;
// its message is shown in the result box.
import { uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { templateMarkup } from '../../runtime/i18n/caption-markup';
import { html } from '../../runtime/text/escape';
import { closeArchiveYear, reopenArchiveYear } from '../data/control-archive';
import { confirmAction, failureText, replyMessage, toast } from '../shell/page-services';
import { byId } from '../shell/request-state';
import { arcInit } from './search';
import { count } from '../shell/reply-values';
import { trimmedValue } from './shared';

/**
 * The empty tone gives plain text, used while a close is still running.
 */
type Tone = 'ok' | 'warn' | 'error' | '';

/**
 * Removes the three tone classes before adding one, so a success after a failure does not keep the
 * red. Returns null when the box is not on the page.
 */
function resultBox(tone: Tone): HTMLElement | null {
  const box = byId('arcCloseResult');
  if (!box) return null;
  box.classList.remove('is-ok', 'is-warn', 'is-error');
  if (tone) box.classList.add(`is-${tone}`);
  return box;
}

const showResult = (tone: Tone, text: unknown) => uiSetPlain(resultBox(tone), text);

/** Runs one close or reopen at a time; a second click while one runs does nothing. */
async function exclusive(step: () => Promise<void>): Promise<void> {
  const box = byId('arcCloseResult');
  if (!box || box.dataset.busy === '1') return;
  // Set before the first await, so a second click finds it even while the confirm dialog is open.
  // Closing and reopening share the flag and block each other.
  box.dataset.busy = '1';
  try {
    await step();
  } finally {
    // Runs on success, cancel and error alike; a flag left behind would disable both buttons until
    // the page reloads.
    delete box.dataset.busy;
  }
}

export const arcCloseYear = (): Promise<void> => exclusive(async () => {
  // Year and note are read before the question, so the request matches what was confirmed even if
  // the fields change meanwhile.
  const year = trimmedValue('arcCloseYearSelect');
  const note = trimmedValue('arcCloseNote');
  if (!year) {
    showResult('warn', uiLabel('legacy.a3d262ac65fc', 'اختر العام المطلوب إقفاله'));
    return;
  }
  const question = uiText('legacy.ceff7810bc10',
    'إقفال العام {value0}؟ ستبقى البيانات محفوظة في البرنامج؛ يوثّق الإقفال انتهاء العام واعتماد نتائجه.', { value0: year });
  if (!(await confirmAction(question))) return;
  showResult('', uiLabel('legacy.ac7202777177', '⏳ جاري الإقفال...'));
  try {
    const reply = await closeArchiveYear(year, note);
    const message = replyMessage(reply, uiText('legacy.0948a73401b8', 'تم إقفال العام'));
    // An empty reply leaves stats null, and the box then shows the message without the line of
    // figures.
    const stats = reply?.stats && typeof reply.stats === 'object' ? reply.stats : null;
    const box = resultBox('ok');
    if (box) {
      box.innerHTML = String(html`<strong>${message}</strong>${stats ? html`<br>${templateMarkup('legacy.455d1bbe1488',
        '{value1} مرحلة · {value2} مادة · {value3} اعتماد · {value4} نشرة', {
          value1: count(stats.stages), value2: count(stats.subjects), value3: count(stats.approvals), value4: count(stats.publications),
        })}` : ''}`);
    }
    toast(message, 'success');
    // arcInit reports a failed read of the years in its own message line, so such a failure does
    // not turn a completed close into an error here.
    await arcInit();
  } catch (error) {
    showResult('error', failureText(error));
  }
});

export const arcReopenYear = (): Promise<void> => exclusive(async () => {
  const year = trimmedValue('arcCloseYearSelect');
  // Stops silently: the placeholder option has an empty value.
  if (!year) return;
  const question = uiText('legacy.8fa19f04e2bd', 'فك إقفال {value0}؟ لن تتغير البيانات؛ سيعود العام إلى حالة غير منتهٍ.', { value0: year });
  if (!(await confirmAction(question))) return;
  // A refusal skips the toast and the reload and lands in the box, leaving the year lists as they
  // were.
  try {
    const message = replyMessage(await reopenArchiveYear(year), uiText('legacy.a8e5a673d135', 'تم فك إقفال العام'));
    showResult('ok', message);
    toast(message, 'success');
    await arcInit();
  } catch (error) {
    showResult('error', failureText(error));
  }
});
