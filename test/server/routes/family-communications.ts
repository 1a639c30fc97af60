// The demo routes of the announcement channel: each account's status and
// inbox, read receipts that lower its count, the senders' context, recipients
// by type, a preview whose token names the counted audience, a send that
// answers a repeated `request_id` with its first reply, and the sent history.
import type { DemoRoutes } from '../demo-school';
import { fieldsOf, linkedChildren, refused, signedIn, text } from '../demo-school';
import type { FixtureUser } from '../fixtures';
import { matchesSearch } from '../../../src/runtime/text/fold';

interface DemoMessage {
  id: number;
  kind: string;
  title: string;
  body: string;
  created_at: string;
  sender_name: string;
  sender_id: number;
  style: Record<string, unknown>;
  /**
   * Account ids, fixed when the message is sent; they decide whose inbox holds it.
   */
  recipients: number[];
  /**
   * The accounts that have read it, each at most once. Unread counts are worked out from this list
   * and stored nowhere.
   */
  read_by: number[];
}
interface Channel { messages: DemoMessage[] }
interface DemoStudent { id: number; full_name: string; section_id: number; section_name?: string; class_name?: string }
interface DemoSection { id: number; stage: string; name: string }

const SENDERS = new Set(['admin', 'board_chairman', 'reception']);
const ROLE_LABELS: Record<string, string> = { parent: 'ولي أمر', teacher: 'معلم', admin: 'مدير النظام', board_chairman: 'رئيس مجلس الإدارة', reception: 'الاستقبال' };

export const routes: DemoRoutes = ({ data, fixtures }) => {
  const channel = data<Channel>('family', 'communications');
  const students = data<DemoStudent[]>('students', 'students');
  const sections = data<DemoSection[]>('students', 'class-sections');
  const departments = data<{ id: number; name: string }[]>('hr', 'departments');
  // Each preview token with the payload it was made for, in the form payloadKey gives.
  const previews = new Map<string, string>();
  // Each request id with the reply of its successful send.
  const sent = new Map<string, unknown>();

  const mine = (user: FixtureUser) => channel.messages.filter((message) => message.recipients.includes(user.id));
  const unread = (user: FixtureUser) => mine(user).filter((message) => !message.read_by.includes(user.id));
  // The 0 in Math.max covers an empty inbox, which would otherwise give -Infinity as the latest
  // id.
  const statusOf = (user: FixtureUser) => ({
    unread_count: unread(user).length,
    latest_id: Math.max(0, ...mine(user).map((message) => message.id)),
    can_send: SENDERS.has(user.role),
  });
  // A body of 120 characters is shown whole; one of 121 is cut to 120 and gets an ellipsis.
  const excerpt = (body: string) => (body.length > 120 ? `${body.slice(0, 120)}…` : body);
  // Only who has read a message is kept, not when, so a read one reports its creation time as
  // read_at.
  const row = (message: DemoMessage, user: FixtureUser) => ({
    id: message.id, kind: message.kind, title: message.title, excerpt: excerpt(message.body), created_at: message.created_at,
    read_at: message.read_by.includes(user.id) ? message.created_at : null, sender_name: message.sender_name,
  });
  const childrenOf = linkedChildren<DemoStudent>(data);
  // The stage is found through the pupil's section; a pupil whose section is not listed has none.
  const stageOf = (student: DemoStudent) => sections.find((section) => section.id === student.section_id)?.stage;

  /** The accounts an audience reaches, each once. */
  function reached(audience: unknown): number[] {
    // A set, so that a parent with children in two of the chosen sections is counted and reached
    // once.
    const ids = new Set<number>();
    for (const target of Array.isArray(audience) ? audience.map(fieldsOf) : []) {
      for (const user of fixtures.users) {
        const children = childrenOf(user.id);
        // Role and user targets match the account itself. Stage, section and student targets match
        // through its linked children, so they reach the parents. An unknown type reaches nobody.
        const hit = target.type === 'role' ? user.role === target.role
          : target.type === 'user' ? user.id === Number(target.user_id)
            : target.type === 'stage' ? children.some((child) => stageOf(child) === target.stage)
              : target.type === 'section' ? children.some((child) => child.section_id === Number(target.section_id))
                : target.type === 'student' ? children.some((child) => child.id === Number(target.student_id))
                  : false;
        if (hit) ids.add(user.id);
      }
    }
    return [...ids];
  }
  // Covers what a preview vouches for and leaves out the token and request id. JSON text depends
  // on key order, so the style and audience must come back with their keys in the same order.
  const payloadKey = (body: Record<string, unknown>) =>
    JSON.stringify([body.title, body.body, body.kind, body.style, body.audience]);

  return [
    { method: 'GET', path: '/communications/status', reply: signedIn(({ user }) => ({ json: statusOf(user!) })) },
    {
      method: 'GET',
      path: '/communications/inbox',
      reply: signedIn(({ user, query }) => {
        const q = query.get('q') ?? '';
        // A missing or zero size becomes 20, and others are held between 1 and 100.
        const size = Math.min(100, Math.max(1, Number(query.get('page_size')) || 20));
        const page = Math.max(1, Number(query.get('page')) || 1);
        // The filter gives a new array, so sorting it newest first leaves the channel's own order
        // alone.
        const rows = mine(user!).filter((message) => (query.get('unread') !== '1' || !message.read_by.includes(user!.id))
          && (!q || matchesSearch(message.title, q) || matchesSearch(message.body, q))).sort((a, b) => b.id - a.id);
        // The total counts the rows after the filters, while unread_count covers the whole inbox
        // whatever the search. A page past the end has no items but still carries both.
        return { json: { items: rows.slice((page - 1) * size, page * size).map((message) => row(message, user!)), total: rows.length, page_size: size, unread_count: unread(user!).length } };
      }),
    },
    {
      method: 'GET',
      path: '/communications/messages/:id',
      reply: signedIn(({ user, params }) => {
        const message = channel.messages.find((candidate) => String(candidate.id) === params.id);
        const recipient = !!message?.recipients.includes(user!.id);
        // The sender may open a message without being a recipient. Others get the same 404 as for
        // a missing message, so the reply does not tell them it exists.
        if (!message || (!recipient && message.sender_id !== user!.id)) return refused(404, 'الرسالة غير موجودة');
        return { json: { message: { ...row(message, user!), body: message.body, style: message.style, is_recipient: recipient } } };
      }),
    },
    {
      method: 'POST',
      path: '/communications/messages/:id/read',
      reply: signedIn(({ user, params }) => {
        // Only a recipient can leave a receipt; a sender outside the audience gets the 404.
        const message = channel.messages.find((candidate) => String(candidate.id) === params.id && candidate.recipients.includes(user!.id));
        if (!message) return refused(404, 'الرسالة غير موجودة');
        // Without this check a repeated receipt would add the account twice. As it is, the repeat
        // just returns the same status.
        if (!message.read_by.includes(user!.id)) message.read_by.push(user!.id);
        return { json: statusOf(user!) };
      }),
    },
    {
      method: 'GET',
      path: '/communications/context',
      reply: signedIn(({ user }) => ({
        json: {
          can_send: SENDERS.has(user!.role),
          roles: Object.entries(ROLE_LABELS).map(([id, label]) => ({ id, label })),
          stages: [...new Set(sections.map((section) => section.stage))].map((stage) => ({ stage })),
          sections: sections.map(({ id, stage, name }) => ({ id, stage, name })),
          departments: departments.map(({ id, name }) => ({ id, name })),
        },
      })),
    },
    {
      method: 'GET',
      path: '/communications/recipients',
      reply: signedIn(({ query }) => {
        const q = query.get('q') ?? '';
        const page = Math.max(1, Number(query.get('page')) || 1);
        // Pupils and accounts are brought to the same fields, with blanks where one has no value,
        // so the caller can read either list alike. A type other than 'student' searches the
        // accounts.
        const rows = query.get('type') === 'student'
          ? students.filter((student) => matchesSearch(student.full_name, q)).map((student) => ({
            id: student.id, full_name: student.full_name, stage: stageOf(student) ?? '', section_name: student.section_name ?? '', role: '' }))
          : fixtures.users.filter((user) => (!query.get('role') || user.role === query.get('role')) && matchesSearch(user.full_name, q))
            .map((user) => ({ id: user.id, full_name: user.full_name, stage: '', section_name: '', role: user.role }));
        return { json: { items: rows.slice((page - 1) * 20, page * 20), total: rows.length } };
      }),
    },
    {
      method: 'POST',
      path: '/communications/preview',
      reply: signedIn(({ user, body }) => {
        if (!SENDERS.has(user!.role)) return refused(403, 'الإرسال غير متاح لهذا الدور');
        const fields = fieldsOf(body);
        const ids = reached(fields.audience);
        // Entries are never removed from the map, so its size gives a new token each time:
        // preview-1, then preview-2.
        const token = `preview-${previews.size + 1}`;
        previews.set(token, payloadKey(fields));
        return { json: { recipient_count: ids.length, preview_token: token } };
      }),
    },
    {
      method: 'POST',
      path: '/communications/send',
      reply: signedIn(({ user, body }) => {
        if (!SENDERS.has(user!.role)) return refused(403, 'الإرسال غير متاح لهذا الدور');
        const fields = fieldsOf(body);
        const requestId = text(fields.request_id);
        // Comes before the token check, so a retry after a lost answer gets the first reply and no
        // second message is sent.
        const first = sent.get(requestId);
        if (first) return { json: first };
        // An unknown token gives undefined, which equals no key, so it is refused in the same way
        // as a payload changed since its preview.
        if (previews.get(text(fields.preview_token)) !== payloadKey(fields)) {
          return { status: 409, json: { message: 'تغيرت الرسالة أو المستلمون بعد المراجعة. راجع المستلمين مرة أخرى.', code: 'COMMUNICATION_PREVIEW_CHANGED' } };
        }
        // The audience is resolved again at sending and not taken from the preview, which kept
        // only the payload.
        const recipients = reached(fields.audience);
        // The new id is one above the highest in use, or 1 in an empty channel, so sorting by id
        // puts the newest first.
        const message: DemoMessage = {
          id: Math.max(0, ...channel.messages.map((candidate) => candidate.id)) + 1,
          kind: text(fields.kind) || 'info', title: text(fields.title), body: text(fields.body), created_at: new Date().toISOString(),
          sender_name: user!.full_name, sender_id: user!.id, style: fieldsOf(fields.style), recipients, read_by: [],
        };
        channel.messages.push(message);
        const reply = { id: message.id, recipient_count: recipients.length };
        // Stored only after the message is in the channel. A refused send leaves no entry, so it
        // can be tried again with the same request id.
        sent.set(requestId, reply);
        return { json: reply };
      }),
    },
    {
      method: 'GET',
      path: '/communications/sent',
      reply: signedIn(({ user, query }) => {
        const page = Math.max(1, Number(query.get('page')) || 1);
        // Senders see their own messages only, not those of other senders.
        const rows = channel.messages.filter((message) => message.sender_id === user!.id).sort((a, b) => b.id - a.id);
        return { json: { items: rows.slice((page - 1) * 20, page * 20).map((message) => ({ ...row(message, user!), recipient_count: message.recipients.length })), total: rows.length } };
      }),
    },
  ];
};
