// The demo routes at the edge of the books: the inventory's finance context
// (what the signed-in user may value, with treasuries, suppliers and centres),
// the administrator's payment-gateway settings with a stored secret key, and
// the finance data reset, which takes the admin's password, empties the demo
// books and ends every session.
import type { DemoRoutes } from '../demo-school';
import { fieldsOf, refused, signedIn, text } from '../demo-school';

/**
 * `secret` and `hmac` hold the keys themselves and reach a reply only as the two flags made by
 * `shown`. `version` counts the saves, starting from 1.
 */
interface PaymentSettings {
  message: string; provider: string; mode: string; merchant_id: string; integration_id: string; public_key: string;
  secret: string; hmac: string; version: number;
}

const VALUERS = new Set(['admin', 'accountant']);

export const routes: DemoRoutes = ({ data, fixtures }) => {
  const treasuries = data<{ id: number; name: string }[]>('accounting', 'treasury-accounts');
  const centers = data<{ id: number; name: string }[]>('accounting', 'cost-centers');
  const ops = data<{ suppliers: { id: number; name: string; is_active: boolean }[]; documents: unknown[]; events: unknown[]; history: unknown[] }>('accounting', 'finance-operations');
  // These are references to the lists, not copies. The reset empties them in place, so whoever
  // holds the same arrays sees them empty.
  const books = [data<unknown[]>('accounting', 'journal-entries'), data<unknown[]>('accounting', 'treasury-transactions'), data<unknown[]>('accounting', 'cost-center-postings'),
    ops.documents, ops.events, ops.history];
  const reconcile = data<Record<string, unknown[]>>('accounting', 'reconcile');
  const payment: PaymentSettings = { message: 'تحفظ المفاتيح مشفرة على خادم المدرسة؛ التحصيل الإلكتروني غير مفعّل بعد.', provider: 'paymob', mode: 'test',
    merchant_id: 'M-1020', integration_id: '4411', public_key: 'pk_test_demo', secret: 'stored-secret', hmac: '', version: 1 };
  // Takes the two keys out and sends everything else. A new private field on `PaymentSettings`
  // would therefore appear in the reply unless it is also taken out here.
  const shown = () => {
    const { secret, hmac, ...rest } = payment;
    return { ...rest, has_secret: !!secret, has_hmac: !!hmac };
  };
  const admin = (role: unknown) => text(role) === 'admin';

  return [
    {
      method: 'GET',
      path: '/inventory-finance-context',
      reply: signedIn(({ user }) => ({ json: {
        can_value: VALUERS.has(text(user?.role)), treasuries: treasuries.map(({ id, name }) => ({ id, name })),
        suppliers: ops.suppliers.filter((row) => row.is_active).map(({ id, name }) => ({ id, name })), cost_centers: centers.map(({ id, name }) => ({ id, name })),
      } })),
    },
    {
      method: 'GET',
      path: '/integrations/payment/settings',
      reply: signedIn(({ user }) => (admin(user?.role) ? { json: shown() } : refused(403, 'للمدير فقط'))),
    },
    {
      method: 'PUT',
      path: '/integrations/payment/settings',
      reply: signedIn(({ user, body }) => {
        if (!admin(user?.role)) return refused(403, 'للمدير فقط');
        const fields = fieldsOf(body);
        // The caller must send the version it last read. After a save moves 1 to 2, a second save
        // that still says 1 gets a 409 instead of undoing the first.
        if (Number(fields.version) !== payment.version) return refused(409, 'تغيرت الإعدادات؛ أعد فتحها');
        if (!['none', 'paymob', 'fawry'].includes(text(fields.provider)) || !['test', 'live'].includes(text(fields.mode))) return refused(400, 'اختيار غير صالح');
        // These five fields are replaced on each save, not merged, and each is cut to 255
        // characters. The checks above come first, so a refused request changes nothing.
        for (const name of ['provider', 'mode', 'merchant_id', 'integration_id', 'public_key'] as const) payment[name] = text(fields[name]).slice(0, 255);
        // Clearing comes before the new keys are stored. A request that clears and also brings a
        // `secret_key` ends with the new secret and no hmac; done the other way round, the new key
        // would be lost. An empty key without clearing keeps the stored one.
        if (fields.clear_secrets === true) payment.secret = payment.hmac = '';
        if (text(fields.secret_key)) payment.secret = text(fields.secret_key);
        if (text(fields.hmac_key)) payment.hmac = text(fields.hmac_key);
        payment.version += 1;
        return { json: shown() };
      }),
    },
    {
      method: 'POST',
      path: '/accounting/reset',
      reply: signedIn(({ user, body }) => {
        // An admin account that carries a custom role is refused as well, unlike in the settings
        // routes above.
        if (!admin(user?.role) || user?.custom_role) return refused(403, 'للمدير فقط');
        if (text(fieldsOf(body).admin_password) !== user?.password) return refused(400, 'كلمة مرور المدير غير صحيحة');
        // `splice` empties each array in place; assigning new arrays would leave the other routes
        // with the old rows. The filter passes over values that are not lists, such as the notice
        // text. Suppliers, treasuries and cost centres are not in `books` and stay.
        for (const rows of [...books, ...Object.values(reconcile).filter(Array.isArray)]) rows.splice(0, rows.length);
        // This includes the session that made the request, so the admin has to sign in again after
        // the reply.
        fixtures.sessions?.clear();
        return { json: { message: 'تم حذف كل بيانات الحسابات وإنهاء الجلسات. سجّل الدخول من جديد.' } };
      }),
    },
  ];
};
