import { formatChatTime } from './date_format';
import { cutBody } from './display_text';
import { AppException } from './failure';
import { field, isRecord, type JsonRecord, textOf } from './json';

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
  fromAdmin: boolean;
  label: 'Admin' | 'Tú';
  body: string;
  time: string;
}

/** A message entry as a bubble; entries that are not records are left out. */
export function bubbleOf(message: unknown): Bubble | null {
  if (!isRecord(message)) return null;
  const fromAdmin = message.senderRole === 'ADMIN';
  const body = field(message, 'body');
  const created = field(message, 'createdAt');
  return {
    fromAdmin,
    label: fromAdmin ? 'Admin' : 'Tú',
    body: body === undefined ? '' : cutBody(textOf(body)),
    time: typeof created === 'string' ? formatChatTime(created) : '',
  };
}
