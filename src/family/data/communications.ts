// The announcement channel's server resource: status, inbox, messages and
// their read receipts, the sender's context, recipients, preview, send and
// the sent history. Every call goes through the request function it is given.
import type { RequestOptions } from '../../session/doors';

/**
 * T is the caller's claim about the reply; nothing in this module checks it at run time, which is
 * why the reply types leave so many fields optional or unknown.
 */
export type Send = <T = unknown>(path: string, method?: string, body?: unknown, timeoutMs?: number, options?: RequestOptions) => Promise<T>;

/**
 * The unknown fields force a reader to convert them before use; UnreadStatus below holds the same
 * three values with definite types, plus two flags.
 */
export interface StatusReply { unread_count?: unknown; latest_id?: unknown; can_send?: unknown }

export interface UnreadStatus {
  unread_count: number;
  latest_id: number;
  can_send: boolean;
  session_baseline: boolean;
  new_messages: boolean;
}

export interface MessageStyle { font: string; size: number; color: string; background: string; bold: boolean; align: string }

/**
 * Only id is required. The style stays unknown because it is unverified reply data, a shape
 * safeStyle accepts and narrows.
 */
export interface AnnouncementMessage {
  id: number;
  kind?: string;
  title?: string;
  excerpt?: string;
  body?: string;
  created_at?: string;
  read_at?: string | null;
  sender_name?: string;
  recipient_count?: number;
  style?: unknown;
  is_recipient?: boolean;
}

export interface InboxPage { items?: AnnouncementMessage[]; total?: number; page_size?: number; unread_count?: unknown }
export interface SentPage { items?: AnnouncementMessage[]; total?: number }

export interface CommunicationContext {
  can_send?: boolean;
  style?: { fonts?: { id: string; label?: string }[]; sizes?: number[]; colors?: string[]; backgrounds?: string[] };
  roles?: { id: string; label?: string }[];
  stages?: { stage: string }[];
  sections?: { id: number; stage?: string; name?: string }[];
  departments?: { id: number; name?: string }[];
}

export interface AnnouncementPayload {
  title: string;
  body: string;
  kind: string;
  style: MessageStyle;
  audience: Record<string, string | number>[];
}

export interface PreviewReply { recipient_count?: unknown; preview_token?: unknown; audience_labels?: unknown }
export interface SendReply { id?: unknown; recipient_count?: unknown }
export interface RecipientsPage { items?: { id: number; full_name?: string; stage?: string; section_name?: string; role?: string }[]; total?: number }

export const readStatus = (send: Send) => send<StatusReply>('/communications/status');
export const readContext = (send: Send) => send<CommunicationContext>('/communications/context');

export function readInbox(send: Send, page: number, q: string, unreadOnly: boolean) {
  // URLSearchParams encodes the search text, so an & typed in q cannot start another parameter.
  // Page 2 with q 'a b' gives page=2&page_size=20&q=a+b.
  const query = new URLSearchParams({ page: String(page), page_size: '20', q });
  // The parameter is left out altogether, not sent as 0, when read messages are wanted too.
  if (unreadOnly) query.set('unread', '1');
  return send<InboxPage>(`/communications/inbox?${query}`);
}

/**
 * The type admits a message nested under `message` as well as one at the top level, so callers
 * have to allow for both.
 */
export const readMessage = (send: Send, id: number) =>
  send<{ message?: AnnouncementMessage } & AnnouncementMessage>(`/communications/messages/${id}`);

/**
 * The receipt's reply has the same shape as readStatus, so one conversion can serve both.
 */
export const sendReadReceipt = (send: Send, id: number) => send<StatusReply>(`/communications/messages/${id}/read`, 'POST', {});

export function findRecipients(send: Send, kind: string, q: string, page: number) {
  // Only two types go out: 'student' gives type=student, 'teacher' gives type=user plus
  // role=teacher, and any other kind gives type=user with no role.
  const query = new URLSearchParams({ type: kind === 'student' ? 'student' : 'user', q, page: String(page), page_size: '20' });
  if (kind === 'teacher') query.set('role', 'teacher');
  return send<RecipientsPage>(`/communications/recipients?${query}`);
}

export const previewRecipients = (send: Send, payload: AnnouncementPayload) =>
  send<PreviewReply>('/communications/preview', 'POST', payload);

/**
 * Needs a token, which PreviewReply carries, so previewRecipients comes first. The token and
 * request id are spread after the payload and win over fields of the same name. The undefined
 * timeout only holds its place so that the options arrive fifth; onceOnlyField must match the body
 * key request_id.
 */
export const sendAnnouncement = (send: Send, payload: AnnouncementPayload, previewToken: string, requestId: string) =>
  send<SendReply>('/communications/send', 'POST', { ...payload, preview_token: previewToken, request_id: requestId }, undefined, { onceOnlyField: 'request_id' });

export const readSent = (send: Send, page: number) => send<SentPage>(`/communications/sent?page=${page}&page_size=20`);
