import { cutName } from './display_text';
import { field, type JsonRecord, textOf } from './json';

export type StatusTone = 'green' | 'red' | 'orange';

/** Status colours of the verification card (the same in light and dark). */
export const STATUS_COLORS: Record<StatusTone, string> = {
  green: '#4CAF50',
  red: '#F44336',
  orange: '#FF9800',
};

export type VerificationIcon =
  'check-decagram' | 'cancel' | 'timer-sand' | 'clipboard-clock-outline';

export interface VerificationLook {
  /** The status in capitals, as the pill shows it. */
  status: string;
  verified: boolean;
  tone: StatusTone;
  /** Verified accounts get a green pill whatever their status says. */
  pillTone: StatusTone;
  icon: VerificationIcon;
  title: string;
  text: string;
}

const LOOKS: Record<string, Pick<VerificationLook, 'tone' | 'icon' | 'title' | 'text'>> = {
  APPROVED: {
    tone: 'green',
    icon: 'check-decagram',
    title: 'Cuenta aprobada',
    text: 'Ya puedes realizar pedidos con normalidad.',
  },
  REJECTED: {
    tone: 'red',
    icon: 'cancel',
    title: 'Verificación rechazada',
    text: 'Tu cuenta no puede hacer pedidos. Contacta con admin para revisar la solicitud.',
  },
  IN_REVIEW: {
    tone: 'orange',
    icon: 'timer-sand',
    title: 'En revisión',
    text: 'Admin está revisando tu documentación. Aún no puedes hacer pedidos.',
  },
};

const PENDING_LOOK: Pick<VerificationLook, 'tone' | 'icon' | 'title' | 'text'> = {
  tone: 'orange',
  icon: 'clipboard-clock-outline',
  title: 'Pendiente de aprobación',
  text: 'Tu verificación fue enviada correctamente. Aún no puedes hacer pedidos.',
};

/** How the profile shows the account's verification; no record reads as pending. */
export function verificationLook(client: JsonRecord | null): VerificationLook {
  const raw = client ? field(client, 'verificationStatus') : undefined;
  const status = (raw === undefined ? 'PENDING' : textOf(raw)).toUpperCase();
  const verified = (client !== null && client.isVerified === true) || status === 'APPROVED';
  const look = Object.prototype.hasOwnProperty.call(LOOKS, status) ? LOOKS[status] : PENDING_LOOK;
  return { status: cutName(status), verified, pillTone: verified ? 'green' : look.tone, ...look };
}
