// The planning pane: budget lines against the ledger's actuals with their
// approval, the suppliers' current aging, and the cash position with a running
// projected balance over the coming ninety days' commitments.
import { element } from '../admin/editor-kit';
import { projectedBalances } from './liquidity';
import {
  actionButton, centsMoney, choiceField, context, flags, help, inputField, LABELS, labelOf, makeForm, makeTable, money, mutation,
  pathId, postingAccounts, redraw, registerPanes, REOPEN, request, rowsOf, today, typedCents, validity,
} from './frame';

/**
 * A budget row with its amounts in decimal pounds, shown through money and not centsMoney. The
 * variance arrives ready-made as planned minus actual, for example 600 - 182.5 = 417.5.
 */
interface BudgetLine {
  id: number; period_start?: string; period_end?: string; account_name?: string; cost_center_name?: string | null;
  planned?: number; actual?: number; variance?: number; status?: string;
}
interface SupplierAging { name?: string; balance_cents?: number; not_due_cents?: number; age30_cents?: number; age60_cents?: number; age90_cents?: number; over90_cents?: number }
/**
 * Units differ within one report: cash balances are pounds, while fields ending in _cents are
 * whole cents. A positive outgoing_cents leaves the treasury and a negative one comes in.
 */
interface PlanningReport {
  suppliers?: SupplierAging[]; cash?: { name?: string; balance?: number }[]; upcoming?: { due_date?: string; type?: string; outgoing_cents?: number }[];
  notice?: string; cash_differences?: { count?: number; amount_cents?: number };
}

const section = (title: string, ...body: Node[]) => {
  const made = element('section', { class: 'acc-card' });
  made.append(element('h4', {}, title), ...body);
  return made;
};

/**
 * The two permissions act separately: manage adds the form for a new line, approve adds the button
 * on draft lines. A user with neither still sees the table.
 */
function budgetCard(lines: BudgetLine[]): HTMLElement {
  const parts: Node[] = [help('الفعلي من الأستاذ دون قيود إقفال السنة. الحساب العام دون مركز يشمل جميع المراكز؛ لا تجمعه مرة أخرى مع مراكز التكلفة الفرعية.')];
  if (flags().manage) {
    const centres = rowsOf(context()?.cost_centers).map((row) => ({ id: row.id, caption: String(row.name ?? '') }));
    parts.push(makeForm('budget', [inputField('اسم بند الموازنة', 'description', 'text', '', { required: '', maxlength: '255' }),
      inputField('بداية الفترة', 'start_date', 'date', today()), inputField('نهاية الفترة', 'end_date', 'date', today()),
      choiceField('حساب الإيراد أو المصروف', 'account_id', postingAccounts(['expense', 'revenue'])),
      choiceField('مركز التكلفة — اختياري', 'cost_center_id', centres, false),
      inputField('المبلغ المخطط', 'amount', 'number', '', { required: '', min: '0', step: '0.01', inputmode: 'decimal' })], 'حفظ بند للمراجعة'));
  }
  // A line without a cost centre is labelled as covering all centres, since its actual already
  // includes theirs; a blank there would hide the overlap that the help text warns about.
  const rows = lines.map((line) => [
    [`${line.period_start ?? ''} — ${line.period_end ?? ''}`, String(line.account_name ?? ''), line.cost_center_name ? String(line.cost_center_name) : 'كل المراكز']
      .map((text) => element('div', {}, text)),
    money(line.planned), money(line.actual), money(line.variance), labelOf(line.status),
    line.status === 'draft' && flags().approve ? actionButton('اعتماد', 'budget-approve', { 'data-id': String(line.id) }) : '']);
  parts.push(makeTable(['الفترة / الحساب', 'المخطط', 'الفعلي', 'المخطط ناقص الفعلي', 'الحالة', 'الإجراء'], rows));
  return section('الموازنة مقابل الفعلي على أساس الاستحقاق', ...parts);
}

function agingCard(report: PlanningReport): HTMLElement {
  // The order of these six values has to match the headings below, because the cells are placed by
  // position.
  const rows = rowsOf(report.suppliers).map((row) => [String(row.name ?? ''),
    ...[row.balance_cents, row.not_due_cents, row.age30_cents, row.age60_cents, row.age90_cents, row.over90_cents].map(centsMoney)]);
  return section('أعمار ديون الموردين الحالية', makeTable(['المورد', 'الرصيد', 'لم يستحق', '1–30 يومًا', '31–60', '61–90', 'أكثر من 90'], rows));
}

function liquidityCard(report: PlanningReport): HTMLElement {
  const cash = rowsOf(report.cash);
  const upcoming = rowsOf(report.upcoming);
  // The balances in after line up with upcoming by index, so neither list may be sorted or
  // filtered before the rows are built. With 30 cents in total, outgoing 40 and then -100 give -10
  // and 90.
  const { total, after } = projectedBalances(cash, upcoming);
  const summary = element('p', {});
  summary.append(...cash.map((row) => element('span', { class: 'fo-fact' }, `${row.name ?? ''}: ${money(row.balance)}`)),
    element('strong', { class: 'fo-fact' }, `إجمالي النقد والبنوك: ${centsMoney(total)}`));
  // A type without a label leaves its cell empty, but the row stays, since its amount is part of
  // every later balance.
  const rows = upcoming.map((row, index) => [String(row.due_date ?? ''), LABELS[String(row.type ?? '')] ?? '', centsMoney(row.outgoing_cents), centsMoney(after[index])]);
  const differences = report.cash_differences ?? {};
  return section('السيولة والتزامات التسعين يومًا المقبلة', help(String(report.notice ?? '')), summary,
    makeTable(['موعد الاستحقاق', 'النوع', 'خارج / (داخل)', 'الرصيد المتوقع بعد الحركة'], rows),
    element('p', {}, `جلسات بها فروق عد محفوظة: ${Number(differences.count) || 0} — صافي الفرق ${centsMoney(differences.amount_cents)}.`));
}

async function drawPane(content: HTMLElement): Promise<void> {
  content.textContent = 'جاري قراءة الموازنة وأرصدة الموردين…';
  // Taken before the wait, so that it can tell afterwards whether this drawing is still wanted.
  const valid = validity();
  // The requests run side by side, and nothing is drawn unless both succeed.
  const [budgets, report] = await Promise.all([request<{ rows?: BudgetLine[] }>('/budgets'), request<PlanningReport>('/reports')]);
  // Without this check a late reply could overwrite what the pane shows by then.
  if (!valid()) return;
  content.replaceChildren(budgetCard(rowsOf(budgets?.rows)), agingCard(report ?? {}), liquidityCard(report ?? {}));
}

// Registration happens on import, which is why operations.ts imports this module without taking a
// name from it.
registerPanes(['accPlanning'], {
  draw: (content) => drawPane(content),
  clicks: {
    'budget-approve': async (target) => {
      // The approval sends no fields; the redraw then reads the new status from the server instead
      // of assuming it.
      await mutation(`/budgets/${pathId(target.dataset.id, REOPEN)}/approve`, {});
      await redraw();
    },
  },
  forms: {
    budget: async (_form, body) => {
      // The result is dropped on purpose: the call stands before the mutation to stop a malformed
      // amount, and the body keeps the amount as it was typed.
      typedCents(body.amount);
      await mutation('/budgets', body);
      await redraw();
    },
  },
});
