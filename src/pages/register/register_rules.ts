// The checks a registration passes before anything is sent, in the order the user sees them.
import { INVALID_EMAIL, isEmailAddress } from '../../core/email';

export interface RegistrationForm {
  acceptedTerms: boolean;
  name: string;
  address: string;
  cif: string;
  phone: string;
  user: string;
  password: string;
  /**
   * Compared with password character by character, so "secreto" and "secreto " differ.
   */
  repeat: string;
  /**
   * Read for client forms alone; a supplier passes with false.
   */
  hasFacade: boolean;
}

export const RegisterTexts = {
  terms: 'Debes aceptar los términos y la política de privacidad',
  name: 'Falta nombre del local',
  cif: 'Falta CIF o NIF',
  phone: 'Falta teléfono',
  address: 'Falta dirección',
  user: 'Falta usuario o email',
  /** The server refuses the same addresses with the same text. */
  email: INVALID_EMAIL,
  passwordLength: 'La contraseña debe tener al menos 6 caracteres',
  passwordMismatch: 'Las contraseñas no coinciden',
  facade: 'Debes subir una imagen de la fachada del local',
  noToken: 'No se recibió token de registro',
  clientCreatedTitle: 'Cuenta creada',
  clientCreated:
    'Tu cuenta ya está creada, pero todavía no puede hacer pedidos. Hemos enviado tu verificación al panel de admin y quedará pendiente hasta que sea aprobada.',
  supplierSentTitle: 'Solicitud enviada',
  supplierSent: 'Hemos enviado tu solicitud al equipo de Quelmo.',
  clientNote:
    'Podrás iniciar sesión, pero no podrás hacer pedidos hasta que admin apruebe tu verificación.',
  supplierNote:
    'Nota: si eres proveedor, el panel principal es la app/web de Proveedor. Aquí puedes registrarte igualmente.',
} as const;

export function isClientKind(kind: string): boolean {
  // Case is ignored, and any other value, the empty string included, counts as a supplier.
  return kind.toUpperCase() === 'CLIENT';
}

/** The message of the first failed check, or null when the form may be sent. */
export function registrationProblem(form: RegistrationForm, isClient: boolean): string | null {
  if (!form.acceptedTerms) return RegisterTexts.terms;
  if (!form.name.trim()) return RegisterTexts.name;
  if (!form.cif.trim()) return RegisterTexts.cif;
  if (!form.phone.trim()) return RegisterTexts.phone;
  if (!form.address.trim()) return RegisterTexts.address;
  if (!form.user.trim()) return RegisterTexts.user;
  if (!isEmailAddress(form.user.trim())) return RegisterTexts.email;
  if (!isClient) return null;
  // The password counts as typed: blanks are characters too.
  if (form.password.length < 6) return RegisterTexts.passwordLength;
  if (form.password !== form.repeat) return RegisterTexts.passwordMismatch;
  if (!form.hasFacade) return RegisterTexts.facade;
  return null;
}
