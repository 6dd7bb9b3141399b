// What the login screen reads from the server's answer and how it words failures.
import { asRecord, firstOf, type JsonRecord, textOf } from '../../core/json';

export const LoginTexts = {
  connection: 'No se pudo conectar. Revisa tu internet o el servidor.',
  credentials: 'Credenciales incorrectas.',
  generic: 'Error iniciando sesión',
  noToken: 'No vino token en respuesta',
  supplierTitle: 'Cuenta proveedor',
  supplierContent: 'Esta app es para restaurantes. Para proveedores, usa el panel Quelmo Provider.',
  verificationTitle: 'Verificación pendiente',
  rejected: 'Tu verificación fue rechazada. Revisa el estado en tu perfil y contacta con admin.',
  pending:
    'Tu cuenta está pendiente de aprobación. Podrás iniciar sesión, pero no podrás hacer pedidos hasta que admin la apruebe.',
  understood: 'Entendido',
  recoverSent: 'Si el email existe, te enviamos instrucciones.',
  recoverFailed: 'No se pudo enviar. Intenta más tarde o contacta soporte.',
} as const;

export const RECOVER_MESSAGE_MS = 4000;

/** The fixed message a login failure is shown as; other texts pass without "Exception:". */
export function humanizeError(text: string): string {
  // Removes the prefix wherever it occurs, not just once, because wrapped failures can repeat it.
  // "Exception:  Exception: " leaves nothing and becomes the generic text.
  const cleaned = text.split('Exception:').join('').trim();
  if (!cleaned) return LoginTexts.generic;
  const lower = cleaned.toLowerCase();
  // Must come before the credential rules: "Login falló: 401 network" is reported as a connection
  // failure.
  if (lower.includes('socket') || lower.includes('network')) return LoginTexts.connection;
  if (lower.includes('401')) return LoginTexts.credentials;
  // A 403 is recognised by its wording, not its number: "403 Unauthorized" matches here, while a
  // bare "403" passes through as it is.
  if (lower.includes('unauthorized') || lower.includes('credencial')) return LoginTexts.credentials;
  return cleaned;
}

export interface LoginAnswer {
  /** Empty when the answer carries none. */
  token: string;
  /**
   * Kept in the server's own letter case, "" when missing; `isSupplier` is the comparison that
   * ignores case.
   */
  role: string;
  isSupplier: boolean;
  /** "clientVerificationStatus" in capitals, "" when missing. */
  status: string;
  /**
   * Either sign is enough: `clientVerified` being exactly true approves the account even when the
   * status says "REJECTED".
   */
  approved: boolean;
}

export function readLoginAnswer(answer: JsonRecord): LoginAnswer {
  const tokenValue = firstOf(answer, 'access_token', 'token');
  const user = asRecord(answer.user);
  // The nested user's role is a fallback, read only when the answer itself has none.
  const roleValue = firstOf(answer, 'role') ?? firstOf(user, 'role');
  const role = roleValue === undefined ? '' : textOf(roleValue);
  const statusValue = firstOf(answer, 'clientVerificationStatus');
  const status = (statusValue === undefined ? '' : textOf(statusValue)).toUpperCase();
  return {
    token: tokenValue === undefined ? '' : textOf(tokenValue),
    role,
    isSupplier: role.toUpperCase() === 'PROVIDER',
    status,
    approved: answer.clientVerified === true || status === 'APPROVED',
  };
}

/**
 * Expects the capitals `readLoginAnswer` produces: 'rejected' in small letters would read as
 * pending, as do "" and unknown states.
 */
export function verificationText(status: string): string {
  return status === 'REJECTED' ? LoginTexts.rejected : LoginTexts.pending;
}
