// The platform's legal texts. The operator's details are invented placeholders, kept here only.
export const LEGAL_OPERATOR = {
  legalName: 'Quelmo Plataforma Demo S.L. (ficticia)',
  cif: 'B00000000',
  email: 'legal@quelmo.example',
} as const;

/** The version a registration accepts, sent as "acceptedVersion". */
export const LEGAL_VERSION = '2026-02-06';
/**
 * The same day as `LEGAL_VERSION`, written out by hand. Neither is derived from the other, so a
 * new version of the texts has to change both. The three texts share this line.
 */
const UPDATED = 'Última actualización: 6 de febrero de 2026';

/**
 * The template strings below are built when the module loads, so this constant and `UPDATED` must
 * stand above them; a `const` read before its declaration throws.
 */
const holder = `${LEGAL_OPERATOR.legalName} (CIF ${LEGAL_OPERATOR.cif})`;

/**
 * Each entry is one line and '' is an empty one. The "- " marks are plain characters: `LegalPage`
 * puts the whole body in a single Text, which reads no markup.
 */
const terms = [
  'Términos y Condiciones',
  '',
  'Términos y Condiciones de Uso – Quelmo',
  UPDATED,
  `Titular: ${holder}`,
  '',
  'Quelmo es una plataforma B2B que conecta restaurantes y proveedores. Quelmo actúa como intermediario tecnológico.',
  '',
  '- El usuario se compromete a usar la plataforma legalmente.',
  '- Los pedidos y condiciones comerciales son responsabilidad de las partes.',
  '- Quelmo puede aplicar comisiones según plan.',
  '- Legislación aplicable: España.',
].join('\n');

/**
 * The contact address appears twice, both times taken from `LEGAL_OPERATOR`, so a change there
 * reaches both.
 */
const privacy = [
  'Política de Privacidad',
  '',
  'Política de Privacidad – Quelmo',
  UPDATED,
  `Responsable del tratamiento: ${holder}`,
  `Contacto: ${LEGAL_OPERATOR.email}`,
  'Actividad: Plataforma B2B para la gestión de pedidos entre restaurantes y proveedores.',
  '',
  '1. Datos que recopilamos',
  '',
  '- Datos de registro: email, credenciales y tipo de cuenta.',
  '- Datos de empresa: nombre comercial, dirección, teléfono y CIF/NIF.',
  '- Datos de uso: pedidos, productos y comunicaciones.',
  '- Datos técnicos: IP, dispositivo y navegador.',
  '',
  '2. Finalidades',
  '',
  '- Gestionar la cuenta y la prestación del servicio.',
  '- Atender las solicitudes de alta y de soporte.',
  '- Cumplir las obligaciones legales y fiscales.',
  '- Mejorar la plataforma.',
  '',
  '3. Derechos',
  '',
  `Puedes ejercer tus derechos de acceso, rectificación, supresión y oposición escribiendo a ${LEGAL_OPERATOR.email}.`,
].join('\n');

const cookies = [
  'Política de Cookies',
  '',
  'Política de Cookies – Quelmo',
  UPDATED,
  'Quelmo utiliza cookies técnicas necesarias y, de forma opcional, cookies analíticas para mejorar la experiencia.',
  'Puedes aceptar o rechazar las cookies no esenciales en el sitio web.',
].join('\n');

export const LEGAL_TITLE = 'Textos legales';
/**
 * Three line breaks leave two empty lines between texts, against one between the paragraphs inside
 * them.
 */
export const LEGAL_BODY = [terms, privacy, cookies].join('\n\n\n');
