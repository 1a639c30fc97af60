// The demo routes of the staff computers' pairing: pending requests, approved
// devices (one connected), a revoked one and 30 history entries. Approval
// checks the compare code exactly; only the administrator is answered. The
// fake staff computer of `npm start` (?host=desktop-client) sends its request
// and follows it through the demo pairing routes.
import type { DemoRoutes } from '../demo-school';
import { fieldsOf, refused, signedIn, text } from '../demo-school';

/**
 * The status goes from pending to approved or rejected and the entry stays in the list. A null
 * compareCode can never be approved.
 */
interface Request { requestId: string; name: string; status: string; compareCode: string | null; observedIp: string; lastSeen: string | null }
/**
 * A revoked device keeps its entry and changes only its status and connection.
 */
interface Device { id: string; name: string; status: string; connected: boolean; observedIp: string; lastSeen: string | null; version: string }
interface Devices { requests: Request[]; devices: Device[]; history: { action: string; name: string }[]; settings: { pairingEnabled: boolean } }

export const routes: DemoRoutes = ({ data }) => {
  // The pairing routes and the administrator's routes work on this same store, which is how a
  // request sent by a computer reaches the pane.
  const store = data<Devices>('admin', 'devices');
  // Wraps signedIn with a role check, so an answer given to it runs only for a signed-in
  // administrator and needs no check of its own.
  const admin = (answer: Parameters<typeof signedIn>[0]) => signedIn((request) =>
    (request.user?.role === 'admin' ? answer(request) : refused(403, 'هذا الإجراء لمدير النظام فقط.')));
  // Finding only pending requests makes a decision final: approving or rejecting the same one
  // again gives 404.
  const pending = (id: string) => store.requests.find((entry) => entry.requestId === id && entry.status === 'pending');
  // A revoked device is not found here, so it can be neither disconnected nor revoked again.
  const device = (id: string) => store.devices.find((entry) => entry.id === id && entry.status === 'approved');
  // Two groups of four digits. Each is between 1000 and 9999, so none starts with a zero: a random
  // value of 0.5 gives 5500.
  const code = () => Array.from({ length: 2 }, () => String(Math.floor(1000 + Math.random() * 9000))).join('-');
  return [
    {
      method: 'POST', path: '/demo-pairing/requests', reply: ({ body }) => {
        // The id comes from the length of the list, which stays unique because requests are never
        // removed here: after three of them the next is req-4.
        const request = { requestId: `req-${store.requests.length + 1}`, name: text(fieldsOf(body).name), status: 'pending', compareCode: code(), observedIp: '127.0.0.1', lastSeen: new Date().toISOString() };
        store.requests.push(request);
        return { json: { requestId: request.requestId, compareCode: request.compareCode, status: 'pending' } };
      },
    },
    {
      method: 'GET', path: '/demo-pairing/requests/:id', reply: ({ params }) => {
        // Looks through requests of every status, unlike pending, since the asking computer has to
        // learn that it was approved or rejected.
        const request = store.requests.find((entry) => entry.requestId === params.id);
        return request ? { json: { status: request.status } } : refused(404, 'الطلب غير موجود.');
      },
    },
    { method: 'GET', path: '/network/devices', reply: admin(() => ({ json: { requests: store.requests, devices: store.devices, history: store.history } })) },
    { method: 'GET', path: '/network/settings', reply: admin(() => ({ json: store.settings })) },
    {
      method: 'PUT', path: '/network/settings', reply: admin(({ body }) => {
        // Only a real true turns pairing on; a missing field or the text "true" turns it off.
        store.settings.pairingEnabled = fieldsOf(body).pairingEnabled === true;
        return { json: store.settings };
      }),
    },
    {
      method: 'POST', path: '/network/devices/:id/approve', reply: admin(({ params, body }) => {
        const request = pending(params.id);
        if (!request) return refused(404, 'الطلب غير موجود.');
        // The null check comes first, so a request without a code is refused whatever was typed. A
        // wrong code leaves the request pending, and the administrator can try again.
        if (!request.compareCode || text(fieldsOf(body).compareCode) !== request.compareCode) return refused(409, 'رمز المقارنة غير مطابق.');
        request.status = 'approved';
        // The device takes its id from the request, so req-4 becomes dev-req-4, and it starts as
        // not connected.
        store.devices.push({ id: `dev-${request.requestId}`, name: request.name, status: 'approved', connected: false, observedIp: request.observedIp, lastSeen: request.lastSeen, version: '2.0.4' });
        store.history.push({ action: 'approve', name: request.name });
        return { json: { ok: true } };
      }),
    },
    {
      method: 'POST', path: '/network/devices/:id/reject', reply: admin(({ params }) => {
        const request = pending(params.id);
        if (!request) return refused(404, 'الطلب غير موجود.');
        request.status = 'rejected';
        store.history.push({ action: 'reject', name: request.name });
        return { json: { ok: true } };
      }),
    },
    ...(['disconnect', 'revoke'] as const).map((action) => ({
      method: 'POST', path: `/network/devices/:id/${action}`, reply: admin(({ params }) => {
        const found = device(params.id);
        if (!found) return refused(404, 'الجهاز غير موجود.');
        // Disconnecting leaves the device approved, so it can be acted on again; revoking ends
        // that.
        if (action === 'revoke') found.status = 'revoked';
        found.connected = false;
        store.history.push({ action, name: found.name });
        return { json: { ok: true } };
      }),
    })),
  ];
};
