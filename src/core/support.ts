import { formatChatTime } from './date_format';
import { cutBody } from './display_text';
import { AppException } from './failure';
import { field, isRecord, type JsonRecord, sameJson, textOf } from './json';
import { keysById } from './list_keys';

/** Administrator replies show up without the user doing anything. */
export const SUPPORT_POLL_MS = 3000;

export interface SupportThread {
  conversation: JsonRecord | null;
  messages: unknown[];
}

/** The thread as the chat shows it; a broken "conversation" or "messages" is a failed load. */
export function readThread(thread: JsonRecord): SupportThread {
  const conversation = field(thread, 'conversation');
  const messages = field(thread, 'messages');
  if (conversation !== undefined && !isRecord(conversation)) {
    throw new AppException('Respuesta inválida: conversation');
  }
  if (messages !== undefined && !Array.isArray(messages)) {
    throw new AppException('Respuesta inválida: messages');
  }
  return { conversation: conversation ?? null, messages: messages ?? [] };
}

/** Only the exact "CLOSED" closes a conversation. */
export function isClosed(conversation: JsonRecord | null): boolean {
  return conversation !== null && conversation.status === 'CLOSED';
}

export function isIdentified(conversation: JsonRecord | null): boolean {
  return conversation !== null && conversation.identified === true;
}

/** The conversation's "contactName" or "contactAddress" as text ("" when missing). */
export function contactText(
  conversation: JsonRecord,
  key: 'contactName' | 'contactAddress',
): string {
  const value = field(conversation, key);
  return value === undefined ? '' : textOf(value);
}

/** What the server knows goes into a field only while the user has typed nothing there. */
export function prefill(current: string, fromServer: string): string {
  return current === '' && fromServer !== '' ? fromServer : current;
}

/** Name of at least 2 and address of at least 3 UTF-16 units, after trimming. */
export function identityIsComplete(name: string, address: string): boolean {
  return name.trim().length >= 2 && address.trim().length >= 3;
}

export interface Composer {
  enabled: boolean;
  hint: string;
}

export function composerState(identified: boolean, closed: boolean, sending: boolean): Composer {
  return {
    enabled: identified && !closed && !sending,
    hint: identified ? 'Escribe tu mensaje…' : 'Primero confirma tu identificación…',
  };
}

export interface Bubble {
  /** List key from the message's identifier ("id:7"), its position when it has none ("#3"). */
  key: string;
  fromAdmin: boolean;
  label: 'Admin' | 'Tú';
  body: string;
  time: string;
}

/** A message entry as a bubble; entries that are not records are left out. */
export function bubbleOf(message: unknown, key = ''): Bubble | null {
  if (!isRecord(message)) return null;
  const fromAdmin = message.senderRole === 'ADMIN';
  const body = field(message, 'body');
  const created = field(message, 'createdAt');
  return {
    key,
    fromAdmin,
    label: fromAdmin ? 'Admin' : 'Tú',
    body: body === undefined ? '' : cutBody(textOf(body)),
    time: typeof created === 'string' ? formatChatTime(created) : '',
  };
}

const sameBubble = (a: Bubble, b: Bubble) =>
  a.key === b.key && a.fromAdmin === b.fromAdmin && a.body === b.body && a.time === b.time;

/**
 * The record each bubble was read from and the time zone its time was written in: a message
 * that comes again unchanged keeps its bubble without being read again (a poll of a long
 * thread spent most of its time rewriting the same times).
 */
const sources = new WeakMap<Bubble, { record: JsonRecord; zone: string }>();

/** What `bubbleOf` reads; the key comes from the message's identifier. */
const BUBBLE_FIELDS = ['senderRole', 'body', 'createdAt'] as const;

const readsAsBefore = (before: JsonRecord, now: JsonRecord) =>
  BUBBLE_FIELDS.every((key) => sameJson(field(before, key), field(now, key)));

/** The device's time zone, which the times of the bubbles follow. */
function zoneNow(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
}

/**
 * The bubbles of a thread's messages, in order. A bubble that reads as before is the very
 * object of `previous`, and when all of them do, the result is `previous` itself: a poll that
 * brings nothing new leaves the list, and every row of it, exactly as they were.
 */
export function nextBubbles(
  previous: readonly Bubble[],
  messages: readonly unknown[],
): readonly Bubble[] {
  const zone = zoneNow();
  const records = messages.filter(isRecord);
  const keys = keysById(records);
  const before = new Map(previous.map((b) => [b.key, b]));
  let changed = records.length !== previous.length;
  const next = records.map((record, i) => {
    const old = before.get(keys[i]);
    const source = old === undefined ? undefined : sources.get(old);
    let kept: Bubble;
    if (old !== undefined && source?.zone === zone && readsAsBefore(source.record, record)) {
      kept = old;
    } else {
      const fresh = bubbleOf(record, keys[i]) as Bubble;
      kept = old !== undefined && sameBubble(old, fresh) ? old : fresh;
      sources.set(kept, { record, zone });
    }
    if (kept !== previous[i]) changed = true;
    return kept;
  });
  return changed ? next : previous;
}

/**
 * Messages the chat draws on opening (several screenfuls), and how many older ones join each
 * time the reader scrolls near the top.
 */
export const CHAT_PAGE = 30;

/**
 * Index of the first message drawn, given where the reader's scrolling back has taken it (`null`
 * before anything was drawn): the newest page at first, and never less than a page however the
 * thread changes.
 */
export function firstDrawn(from: number | null, count: number): number {
  const lastPage = Math.max(0, count - CHAT_PAGE);
  return from === null ? lastPage : Math.min(from, lastPage);
}

/** Where the drawn part starts once the page of messages before `first` joins it. */
export function olderPage(first: number): number {
  return Math.max(0, first - CHAT_PAGE);
}

/** How far from the end of the chat the reader may be and still count as reading its end. */
export const AT_END_PX = 48;

/** How far below the reader's window the chat goes on. */
export function belowView(metrics: {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
}): number {
  return metrics.contentSize.height - (metrics.contentOffset.y + metrics.layoutMeasurement.height);
}

/** Whether the reader is at the end of the chat (or within AT_END_PX of it). */
export function isNearEnd(metrics: Parameters<typeof belowView>[0]): boolean {
  return belowView(metrics) <= AT_END_PX;
}

/**
 * What a finished load does to the chat: "toEnd" brings the newest message into view (right
 * after the user sent one, or when it brought a message the list did not have while the reader
 * was at its end); "notice" tells a reader who is elsewhere that new messages came, leaving
 * them where they are; "stay" changes nothing.
 */
export type ChatMove = 'toEnd' | 'notice' | 'stay';

export function chatMove(
  before: readonly Bubble[],
  after: readonly Bubble[],
  reader: { nearEnd: boolean; sent: boolean },
): ChatMove {
  if (after.length === 0) return 'stay';
  if (reader.sent) return 'toEnd';
  if (after === before) return 'stay';
  const known = new Set(before.map((b) => b.key));
  if (!after.some((b) => !known.has(b.key))) return 'stay';
  return reader.nearEnd ? 'toEnd' : 'notice';
}
