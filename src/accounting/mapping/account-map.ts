// The automatic posting map (one leaf account per accounting role, saved on
// change) and the server's health check of the books. Neither keeps a
// serial: the last reply to arrive is what stays on screen.
import { uiCaptionHtml, uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { html, jsStringArg, rawHtml } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { failureMessage } from '../../session/doors';
import { leafAccountOptions } from '../chart/account-types';
import { readAccountMap, readHealth, saveAccountRole, type PostingMapRow } from '../data/periods';
import { globalCoaAccounts } from '../section/lists';
import { loadCoaAccounts } from '../section/shared-lists';
import { byId, toast } from '../section/page-tools';

/**
 * The caption's markup goes through rawHtml so that the html templates below insert it as markup
 * and do not show its tags as text.
 */
const caption = (key: string, fallback: string) => rawHtml(uiCaptionHtml(uiLabel(key, fallback)));

/**
 * Builds one role's table row as a string, so that loadAccountMap can join the rows. The choices
 * are passed in because they are the same for every row and need building once per draw.
 */
function mapRow(row: PostingMapRow, choices: ReturnType<typeof leafAccountOptions>): string {
  // The null test comes first because Number(null) is 0, which could match a choice valued 0.
  // Number() also lets an id sent as text, "12", select the choice 12.
  const options = choices.map((choice) => html`<option value="${choice.value}"${rawHtml(row.account_id != null && choice.value === Number(row.account_id) ? ' selected' : '')}>${rawHtml(choice.label)}</option>`);
  const badge = row.ok
    ? html`<span class="acc-badge acc-badge-ok">${caption('accounting.mapping.ok', '✅ متظبّط')}</span>`
    : html`<span class="acc-badge acc-badge-bad">${caption('accounting.mapping.needed', '⚠️ مطلوب')}</span>`;
  // The inline handler finds saveAccountMap by its global name. The first option's empty value is
  // how a user clears a role.
  const choice = html`<select aria-label="${row.label ?? ''}" onchange="saveAccountMap('${jsStringArg(row.map_key)}', this.value)"><option value="">${caption('accounting.mapping.unset', '-- غير محدد --')}</option>${options}</select>`;
  return String(html`<tr><td><strong>${isolated(row.label ?? '')}</strong><div class="acc-muted acc-hint">${isolated(row.hint ?? '')}</div></td><td>${choice}</td><td>${badge}</td></tr>`);
}

export async function loadAccountMap(): Promise<void> {
  let rows: PostingMapRow[];
  try {
    // A section opened on a module pane has no chart yet; a mapped role must not read as unmapped.
    const [reply] = await Promise.all([readAccountMap(), globalCoaAccounts.length ? true : loadCoaAccounts()]);
    rows = Array.isArray(reply) ? reply : [];
  } catch (error) {
    // Returning before the table is touched leaves the rows of the last good read on screen.
    toast(failureMessage(error) || uiText('accounting.mapping.readFailed', 'تعذر جلب ربط الحسابات'), 'error');
    return;
  }
  const body = byId('mapTableBody');
  // Taken after the awaits above, since the choices depend on the chart that loadCoaAccounts may
  // just have brought in.
  const choices = leafAccountOptions();
  if (body) body.innerHTML = rows.map((row) => mapRow(row, choices)).join('');
}

export async function saveAccountMap(key: string, accountId: string | number | null): Promise<void> {
  // The select sends text: "12" becomes 12 and the empty option becomes null. Without the test for
  // an empty string, Number('') would save account 0.
  const chosen = accountId === null || accountId === '' ? null : Number(accountId);
  try {
    const reply = await saveAccountRole(key, chosen);
    toast(reply?.message || uiText('accounting.mapping.saved', 'تم حفظ الربط'), 'success');
  } catch (error) {
    toast(failureMessage(error) || uiText('accounting.mapping.saveFailed', 'تعذر حفظ الربط'), 'error');
  }
  // Runs after a failure too, so the select returns to the account the server holds; after a
  // success it refreshes the badge.
  await loadAccountMap();
}

export async function loadAccountingHealth(): Promise<void> {
  const box = byId('healthResult');
  if (!box) return;
  box.innerHTML = String(html`<p class="acc-muted">${caption('accounting.health.running', 'جاري الفحص...')}</p>`);
  try {
    const reply = await readHealth();
    const checks = Array.isArray(reply?.checks) ? reply.checks : [];
    // The banner follows the server's overall verdict and is not worked out from the rows. A reply
    // without ok, or no reply body at all, draws the review banner.
    const banner = reply?.ok
      ? html`<div class="acc-health-banner acc-health-ok">${caption('accounting.health.allOk', '✅ لم ترصد الفحوص الحالية مشكلات تستدعي المراجعة')}</div>`
      : html`<div class="acc-health-banner acc-health-bad">${caption('accounting.health.review', '⚠️ توجد ملاحظات تحتاج إلى مراجعة')}</div>`;
    const rows = checks.map((check) => html`<tr><td>${isolated(check.label ?? '')}</td><td>${check.ok
      ? html`<span class="acc-badge acc-badge-ok">${caption('accounting.health.passed', '✅ سليم')}</span>`
      : html`<span class="acc-badge acc-badge-bad">${caption('accounting.health.check', '⚠️ مراجعة')}</span>`}</td><td>${isolated(check.detail ?? '')}</td></tr>`);
    const head = html`<th>${caption('accounting.health.column.check', 'الفحص')}</th><th>${caption('accounting.health.column.result', 'النتيجة')}</th><th>${caption('accounting.health.column.detail', 'التفاصيل')}</th>`;
    box.innerHTML = String(html`${banner}<div class="table-scroll"><table class="acc-table"><thead><tr>${head}</tr></thead><tbody>${rows}</tbody></table></div>`);
  } catch (error) {
    // The failure replaces the "running" line inside the box, which would otherwise stay there;
    // the caption steps in when the error gives no message.
    const message = failureMessage(error);
    box.innerHTML = String(html`<p class="acc-negative">${message || caption('accounting.health.failed', 'تعذر الفحص')}</p>`);
  }
}
