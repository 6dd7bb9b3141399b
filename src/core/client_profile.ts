import { cutName } from './display_text';
import { asRecord, field, type JsonRecord, textOf } from './json';

/** The text of a key as the profile draws it, or `undefined` when the record lacks it. */
function textAt(record: JsonRecord | null, key: string): string | undefined {
  const value = record ? field(record, key) : undefined;
  return value === undefined ? undefined : cutName(textOf(value));
}

export interface ProfileHeader {
  name: string;
  /** One capital letter for the avatar square. */
  initial: string;
  /** "CIF/NIF: …", or `null` when there is no tax identifier to show. */
  cifLine: string | null;
  addressLine: string | null;
}

export function profileHeader(client: JsonRecord | null): ProfileHeader {
  const name = textAt(client, 'businessName') ?? 'Cliente';
  // The first code point, so that a name starting with an emoji shows the whole emoji.
  const first = Array.from(name.trim())[0];
  const cif = textAt(client, 'cif') ?? '';
  const address = textAt(client, 'address') ?? '';
  return {
    name,
    initial: first ? first.toUpperCase() : 'C',
    cifLine: cif ? cutName(`CIF/NIF: ${cif}`) : null,
    addressLine: address || null,
  };
}

/** The rows of the "Cuenta" section; "—" stands for anything the record lacks. */
export function accountRows(client: JsonRecord | null): { label: string; value: string }[] {
  const user = client ? asRecord(field(client, 'user')) : null;
  const row = (label: string, value: string | undefined) => ({ label, value: value ?? '—' });
  return [
    row('Empresa', textAt(client, 'businessName')),
    row('CIF/NIF', textAt(client, 'cif')),
    row('Teléfono', textAt(client, 'phone')),
    row('Dirección', textAt(client, 'address')),
    row('Email', textAt(user, 'email')),
  ];
}

/** "Tienes 3 notificación(es) nueva(s)", or `null` with nothing unread. */
export function unreadPill(unreadCount: number): string | null {
  return unreadCount > 0 ? `Tienes ${unreadCount} notificación(es) nueva(s)` : null;
}

/** The subtitle of the profile's notifications row. */
export function unreadSubtitle(unreadCount: number): string {
  return unreadCount < 1 ? 'Ver todo' : `${unreadCount} sin leer`;
}
