// The demo school's payment items and class fees: adding items, archiving a
// used item and deleting an unused one after the deletion preview's
// fingerprint, the price table's writes, and a fee difference preview of 120
// students whose apply replays a repeated key. The stage's charge is the fee
// plan's (fees-pricing).
import { randomUUID } from 'node:crypto';
import type { DemoRoutes } from '../demo-school';
import { cents, fieldsOf, refused, schoolDay, signedIn, text } from '../demo-school';
import { schoolYear } from '../demo-year';
import { replayByKey } from './fees';

interface Item { id: number; name: string; is_active: number }
interface ClassFee { id: number; class_name: string; item_id: number; item_name: string; amount: number }
interface Preview { token: string; key: string; class_name: string; created: number }

const DIFFERENCE_ROWS = 120;
/**
 * Ten minutes, as 600,000 milliseconds to match Date.now.
 */
const PREVIEW_LIFETIME_MS = 10 * 60_000;

export const routes: DemoRoutes = (context) => {
  const { data, fixtures } = context;
  const today = () => schoolDay(fixtures.timeZone);
  const items = data<Item[]>('fees', 'payment-items');
  const classFees = data<ClassFee[]>('fees', 'class-fees');
  const receipts = data<{ item_id: number | null }[]>('fees', 'receipts');
  // Keyed by token. An entry is added by each preview and removed once it has been applied.
  const previews = new Map<string, Preview>();
  const once = replayByKey();
  const item = (id: unknown) => items.find((row) => String(row.id) === String(id));
  // One receipt or one class fee is enough to make an item used; this decides between archiving
  // and deleting.
  const used = (id: number) => receipts.some((row) => row.item_id === id) || classFees.some((row) => row.item_id === id);
  // Holds what the deletion depends on. Item 3, active and unused, reads 3:1:free; once a class
  // fee is added for it the text becomes 3:1:used, and a deletion based on the earlier preview no
  // longer matches.
  const fingerprint = (row: Item) => `${row.id}:${row.is_active}:${used(row.id) ? 'used' : 'free'}`;
  const nextId = (rows: { id: number }[]) => rows.reduce((top, row) => Math.max(top, row.id), 0) + 1;
  // The sum is in cents, and a stage without fees gives 0.
  const stagePrice = (stage: string) => classFees.filter((row) => row.class_name === stage).reduce((sum, row) => sum + cents(row.amount), 0);

  // Builds sample rows rather than reading accounts. With a target of 1000 the recorded fee runs
  // 750, 1000, 1250 and repeats, so the differences are 250, 0 and -250, forty students each.
  function differenceRows(stage: string) {
    const target = stagePrice(stage) / 100;
    return Array.from({ length: DIFFERENCE_ROWS }, (_, index) => {
      const recorded = target - 250 + (index % 3) * 250;
      // Students 0, 7, 14 and so on have paid in full; the others have paid half.
      const paid = index % 7 === 0 ? recorded : recorded / 2;
      return {
        student_id: 5000 + index, full_name: `طالب تجريبي ${index + 1}`, recorded_class_fee: recorded, target_class_fee: target,
        difference: target - recorded, current_total_due: recorded, total_paid: paid, resulting_total_due: target,
        reason: target === recorded ? 'بلا تغيير' : target > recorded ? 'زيادة جاهزة' : 'تخفيض يحتاج اعتمادًا',
      };
    });
  }

  return [
    {
      method: 'POST',
      path: '/payment-items',
      reply: signedIn(({ body }) => {
        const name = text(fieldsOf(body).name).trim();
        if (!name) return refused(400, 'اسم البند مطلوب');
        if (items.some((row) => row.name === name)) return refused(409, 'يوجد بند بنفس الاسم');
        items.push({ id: nextId(items), name, is_active: 1 });
        return { status: 201, json: {} };
      }),
    },
    {
      method: 'GET',
      path: '/payment-items/:id/deletion-preview',
      reply: signedIn(({ params }) => {
        const row = item(params.id);
        return row ? { json: { name: row.name, fingerprint: fingerprint(row), used: used(row.id) } } : refused(404, 'البند غير موجود');
      }),
    },
    {
      method: 'DELETE',
      path: '/payment-items/:id',
      reply: signedIn(({ params, body }) => {
        const row = item(params.id);
        if (!row) return refused(404, 'البند غير موجود');
        // Checked before either outcome, because whether the item is archived or removed hangs on
        // the same state the fingerprint records.
        if (text(fieldsOf(body).fingerprint) !== fingerprint(row)) return { status: 409, json: { message: 'تغير البند منذ المعاينة؛ أعد المحاولة', code: 'PAYMENT_ITEM_CHANGED' } };
        // A used item stays in the list as inactive, so receipts and class fees still point at
        // something. This also changes its fingerprint, so repeating the request with the old one
        // is refused.
        if (used(row.id)) {
          row.is_active = 0;
          return { json: { message: `تمت أرشفة «${row.name}» مع الاحتفاظ بسجله` } };
        }
        // indexOf works by identity, and item returned the very object held in the array.
        items.splice(items.indexOf(row), 1);
        return { json: { message: `تم حذف «${row.name}»` } };
      }),
    },
    {
      method: 'POST',
      path: '/class-fees',
      reply: signedIn(({ body }) => {
        const fields = fieldsOf(body);
        const chosen = item(fields.item_id);
        const stage = text(fields.class_name);
        // Written as a negation so that NaN is refused too: a comparison with NaN is false. Zero
        // is accepted.
        if (!stage || !chosen || !(Number(fields.amount) >= 0)) return refused(400, 'بيانات الرسوم غير صحيحة');
        // A stage has one row for each item, so posting the pair again changes its amount. A
        // second row would be counted twice by stagePrice.
        const known = classFees.find((row) => row.class_name === stage && row.item_id === chosen.id);
        if (known) known.amount = Number(fields.amount);
        else classFees.push({ id: nextId(classFees), class_name: stage, item_id: chosen.id, item_name: chosen.name, amount: Number(fields.amount) });
        return { status: 201, json: {} };
      }),
    },
    {
      method: 'PUT',
      path: '/class-fees/:id',
      reply: signedIn(({ params, body }) => {
        const row = classFees.find((fee) => String(fee.id) === params.id);
        const amount = Number(fieldsOf(body).amount);
        if (!row) return refused(404, 'الرسوم غير موجودة');
        // A missing amount becomes NaN and is refused here, before the row is touched.
        if (!(amount >= 0)) return refused(400, 'المبلغ غير صحيح');
        row.amount = amount;
        return { json: {} };
      }),
    },
    {
      method: 'DELETE',
      path: '/class-fees/:id',
      reply: signedIn(({ params }) => {
        const at = classFees.findIndex((fee) => String(fee.id) === params.id);
        if (at < 0) return refused(404, 'الرسوم غير موجودة');
        classFees.splice(at, 1);
        return { json: {} };
      }),
    },
    {
      method: 'POST',
      path: '/class-fees/adjustments/preview',
      reply: signedIn(({ body }) => {
        const fields = fieldsOf(body);
        const stage = text(fields.class_name);
        // Zero cents stops here, whether the stage is unknown or its fees add up to nothing.
        if (!stagePrice(stage)) return refused(400, 'لا توجد رسوم معرفة لهذه المرحلة');
        const rows = differenceRows(stage);
        // The token names the preview, while the key is the one the apply request must send as its
        // Idempotency-Key. The creation time starts the ten minutes.
        const preview: Preview = { token: randomUUID(), key: `class-fee-${randomUUID()}`, class_name: stage, created: Date.now() };
        previews.set(preview.token, preview);
        const up = rows.filter((row) => row.difference > 0);
        const down = rows.filter((row) => row.difference < 0);
        // The total of the decreases is negative, so the summary flips its sign. With a target of
        // 1000, forty rows of 250 give 10,000 up and 10,000 down, for a net of 0 and 40 unchanged.
        const total = (list: typeof rows) => list.reduce((sum, row) => sum + cents(row.difference), 0) / 100;
        return {
          json: {
            class_name: stage, academic_year: schoolYear(context), charge_date: text(fields.charge_date) || today(),
            message: `تمت معاينة ${rows.length} طالبًا؛ لم يتغير أي رصيد`, preview_token: preview.token, request_key: preview.key,
            summary: {
              affected: up.length + down.length, increases: up.length, decreases: down.length, increase_total: total(up),
              decrease_total: -total(down), net_difference: total(rows), unchanged: rows.length - up.length - down.length, not_accrued: 3, review: 2,
            },
            rows,
          },
        };
      }),
    },
    {
      method: 'POST',
      path: '/class-fees/adjustments/apply',
      reply: signedIn(({ body, headers }) => once(headers.idempotencyKey, () => {
        const fields = fieldsOf(body);
        const preview = previews.get(text(fields.preview_token));
        if (fields.confirm !== 'APPLY_CLASS_FEE_DIFFERENCES') return refused(400, 'التأكيد مطلوب');
        // An unknown token, one already applied and one past its lifetime get the same answer.
        if (!preview || Date.now() - preview.created > PREVIEW_LIFETIME_MS) {
          return { status: 409, json: { message: 'انتهت صلاحية المعاينة', code: 'CLASS_FEE_PREVIEW_EXPIRED' } };
        }
        // Ties the request to its preview: a key of the client's own making would let the same
        // preview be sent under several keys.
        if (headers.idempotencyKey !== preview.key) return refused(400, 'مفتاح العملية لا يطابق المعاينة');
        // Removed only after all checks pass, so a refused attempt leaves the preview usable. A
        // repeat with the same key is answered by once; the same token under another key then
        // finds no preview.
        previews.delete(preview.token);
        return { json: { message: `تم تطبيق فروق رسوم ${preview.class_name}؛ أُرسلت التخفيضات للاعتماد` } };
      })),
    },
  ];
};
