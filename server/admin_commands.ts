// The administrator's command line: each order is one or two calls to the server's admin routes,
// but for the backup, which reads the database file itself while the server runs.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DEMO_ADMIN_EMAIL, DEMO_ADMIN_PASSWORD } from './demo';

/**
 * Help prints this with code 0, and wrong usage prints it with code 2. A new order has to be added
 * here, in ARGUMENTS and in perform, since nothing ties the three together. The tests expect the
 * text to start with "Uso:".
 */
const USAGE = `Uso: npm run admin -- <orden>
  list                                         restaurantes, verificación, soporte y proveedores
  reply <emailCliente> <texto…>                responde en el chat de soporte del cliente
  close <emailCliente>                         cierra la conversación de soporte
  approve <emailCliente> | reject <emailCliente>  aprueba o rechaza la verificación
  status <idPedido> <PENDING|CONFIRMED|DELIVERED|CANCELLED>
  discount <emailCliente> <idProveedor> <PERCENT|FIXED> <valor> [nota…]
  password <email>                             nueva contraseña (leída de la entrada estándar);
                                               cierra las sesiones de la cuenta
  revoke <email>                               cierra todas las sesiones; la contraseña sigue
  backup <archivo>                             copia la base de datos (QUELMO_DB) en el archivo,
                                               también con el servidor en marcha
Ajustes: QUELMO_API_URL (http://localhost:8787), QUELMO_ADMIN_EMAIL, QUELMO_ADMIN_PASSWORD,
  QUELMO_DB (.data/quelmo.sqlite)`;

/**
 * What the caller supplies for a run, so the same orders work from a terminal and inside a test.
 * The administrator's credentials are not part of it; they come from the demo module.
 */
export interface AdminIo {
  apiUrl: string;
  /** The server's database file, for the backup. */
  dbFile: string;
  /**
   * Text is passed on as given, so each message brings its own newline.
   */
  out(text: string): void;
  err(text: string): void;
  /** A secret typed or piped in (standard input), never taken from the command line. */
  readSecret(prompt: string): Promise<string>;
}

/**
 * Tells runAdmin that the command was typed wrongly: it prints the message without a prefix and
 * returns 2, where other errors give 1.
 */
class UsageError extends Error {}

/** How many arguments each order needs at least. */
const ARGUMENTS: Record<string, number> = {
  list: 0,
  reply: 2,
  close: 1,
  approve: 1,
  reject: 1,
  status: 2,
  discount: 4,
  password: 1,
  revoke: 1,
  backup: 1,
};

/** Orders that take exactly their arguments: a password on the command line would be logged. */
const EXACT = new Set(['password', 'revoke', 'backup']);

/**
 * Returns the error and leaves the throw to client, where TypeScript can then see that response is
 * assigned after the catch.
 */
function serverDown(apiUrl: string): Error {
  return new Error(
    `El servidor de Quelmo en ${apiUrl} no responde. Arráncalo en otra terminal con ` +
      '"npm run server" (o "npm start", que abre también la app), o indica su dirección en ' +
      'QUELMO_API_URL.',
  );
}

/**
 * Binds the server's address and gives one function for all calls. It resolves to the parsed JSON,
 * or null for an empty body, and throws on any status outside 200 to 299. The path is appended as
 * it is, so the address must not end in a slash.
 */
function client(apiUrl: string) {
  return async (path: string, method: string, token?: string, body?: unknown) => {
    let response: Response;
    try {
      // A GET must be called without a body: fetch rejects one that has it, and the catch below
      // would report that as a server that does not answer.
      response = await fetch(apiUrl + path, {
        method,
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch {
      // fetch fails only when no answer came: refused, unknown host, connection cut.
      throw serverDown(apiUrl);
    }
    // Read as text first, because an empty answer is not valid JSON and because the raw text
    // serves as the message when an error has no "error" field.
    const text = await response.text();
    let data: unknown = null;
    try {
      data = text ? JSON.parse(text) : null;
    } catch {
      // Reached when something else answers at that address, for example with an HTML page. It
      // comes before the status check, so such an answer gets this message even with a 200.
      throw new Error(
        `${method} ${path}: ${response.status}: ${apiUrl} no contesta como un servidor de Quelmo`,
      );
    }
    if (!response.ok) {
      const message =
        data && typeof data === 'object' && 'error' in data ? String(data.error) : text;
      // For example, a 404 with {"error":"no existe"} on POST /x reads "POST /x: 404 no existe".
      throw new Error(`${method} ${path}: ${response.status} ${message}`);
    }
    return data;
  };
}

type Call = ReturnType<typeof client>;

/**
 * Each run signs in afresh and keeps the token only in memory. The role is checked as well,
 * because a sign-in can succeed for an account that is not an administrator, and the message here
 * names that account.
 */
async function signIn(call: Call): Promise<string> {
  const answer = (await call('/auth/login', 'POST', undefined, {
    email: DEMO_ADMIN_EMAIL,
    password: DEMO_ADMIN_PASSWORD,
  })) as { access_token?: string; role?: string };
  if (answer.role !== 'ADMIN' || !answer.access_token) {
    throw new Error(`${DEMO_ADMIN_EMAIL} no es una cuenta de administrador`);
  }
  return answer.access_token;
}

/**
 * Anything but an array counts as no rows, and entries that are null or not objects are dropped,
 * so list can read fields without further checks.
 */
const rowsOf = (data: unknown) =>
  (Array.isArray(data) ? data : []).filter(
    (row): row is Record<string, unknown> => !!row && typeof row === 'object',
  );

async function list(call: Call, token: string, io: AdminIo): Promise<void> {
  // Both answers are fetched before anything is printed, so a failure in the second call does not
  // leave half a listing.
  const clients = rowsOf(await call('/admin/clients', 'GET', token));
  const providers = rowsOf(await call('/admin/providers', 'GET', token));
  io.out('Restaurantes:\n');
  for (const row of clients) {
    // padEnd fills but never cuts: an email longer than 28 characters stays whole and pushes the
    // columns after it to the right.
    io.out(
      `  ${String(row.email).padEnd(28)} ${String(row.verificationStatus).padEnd(10)} ` +
        `soporte: ${String(row.supportStatus ?? '-').padEnd(6)} (${String(row.supportMessages)} mensajes)  ` +
        `${String(row.businessName)} · ${String(row.cif)}\n`,
    );
  }
  io.out('Proveedores (idProveedor para "discount"):\n');
  for (const row of providers) {
    // Only an explicit false marks a provider as hidden; a missing field does not.
    const hidden = row.isVisible === false ? '  (oculto)' : '';
    io.out(`  ${String(row.id).padEnd(12)} ${String(row.name)}${hidden}\n`);
  }
}

/**
 * Checks run from cheapest to most costly: name and number of arguments, then the secret, then the
 * sign-in. A mistyped order therefore never reaches the server.
 */
async function perform(command: string, args: string[], io: AdminIo): Promise<void> {
  const call = client(io.apiUrl.replace(/\/+$/, ''));
  // A plain lookup would also find inherited names: "toString" would yield a function instead of
  // undefined and pass as a known order.
  const needed = Object.hasOwn(ARGUMENTS, command) ? ARGUMENTS[command] : undefined;
  if (needed === undefined) throw new UsageError(`Orden desconocida: ${command}\n${USAGE}`);
  if (args.length < needed) throw new UsageError(USAGE);
  if (EXACT.has(command) && args.length > needed) {
    throw new UsageError(
      `${command} solo lleva el email: la contraseña se lee de la entrada estándar, nunca ` +
        `de la línea de órdenes (quedaría en el historial).\n${USAGE}`,
    );
  }
  // Leaves before the sign-in, so a backup needs neither a running server nor the administrator's
  // password.
  if (command === 'backup') return backup(io, args[0]);
  // Asked for before signing in, so that an empty secret ends the run without any request. The
  // other orders do not use the empty string.
  const password = command === 'password' ? await newPassword(io, args[0]) : '';
  const token = await signIn(call);
  // No default is needed: names outside ARGUMENTS were refused above, and each remaining key has
  // its case here except backup, which has already returned.
  switch (command) {
    case 'list':
      return list(call, token, io);
    case 'reply':
      // The shell has split the text into words, so they are joined again with single spaces:
      // "hola", "Ana" is sent as "hola Ana".
      await call('/admin/support/reply', 'POST', token, {
        clientEmail: args[0],
        message: args.slice(1).join(' '),
      });
      io.out(`Mensaje enviado a ${args[0]}\n`);
      return;
    case 'close':
      await call('/admin/support/close', 'POST', token, { clientEmail: args[0] });
      io.out(`Conversación de ${args[0]} cerrada\n`);
      return;
    case 'approve':
    case 'reject':
      await call('/admin/clients/verification', 'POST', token, {
        clientEmail: args[0],
        status: command === 'approve' ? 'APPROVED' : 'REJECTED',
      });
      io.out(`${args[0]}: ${command === 'approve' ? 'APPROVED' : 'REJECTED'}\n`);
      return;
    case 'status':
      // Encoding keeps the identifier within one path segment, even if it contains a slash or a
      // question mark.
      await call(`/admin/orders/${encodeURIComponent(args[0])}/status`, 'POST', token, {
        status: args[1],
      });
      io.out(`Pedido ${args[0]}: ${args[1].toUpperCase()}\n`);
      return;
    case 'discount': {
      // The value travels as a JSON number, so "4" is sent as 4. Words from the fifth argument on
      // form the note, which is an empty string when there are none.
      const answer = (await call('/admin/discounts', 'POST', token, {
        clientEmail: args[0],
        providerId: args[1],
        type: args[2],
        value: Number(args[3]),
        note: args.slice(4).join(' '),
      })) as { id: number };
      io.out(`Descuento ${answer.id} creado y notificado a ${args[0]}\n`);
      return;
    }
    case 'password':
      await call('/admin/users/password', 'POST', token, { email: args[0], password });
      io.out(`Contraseña de ${args[0]} cambiada; sus sesiones abiertas se cerraron\n`);
      return;
    case 'revoke':
      await call('/admin/users/revoke', 'POST', token, { email: args[0] });
      io.out(`Sesiones de ${args[0]} cerradas; la contraseña no cambia\n`);
      return;
  }
}

/**
 * SQLite's online backup: a consistent copy of the database as it stands, writes that the server
 * holds in its log included, while the server goes on reading and writing. Written beside the
 * target and renamed, so that a failed copy never takes the place of a good one.
 */
async function backup(io: AdminIo, target: string): Promise<void> {
  // This check and the next two come before any file is opened, so a refusal leaves nothing on
  // disk.
  if (io.dbFile === ':memory:') {
    throw new Error('QUELMO_DB es :memory:, una base de datos sin archivo que copiar.');
  }
  if (!fs.existsSync(io.dbFile)) {
    throw new Error(`No hay ninguna base de datos en ${io.dbFile} (QUELMO_DB).`);
  }
  if (!fs.existsSync(path.dirname(path.resolve(target)))) {
    throw new Error(`No existe la carpeta de ${target}.`);
  }
  // With fileMustExist, a file that disappears after the check above causes an error; by default
  // the library would create an empty database and back that up.
  const source = new Database(io.dbFile, { fileMustExist: true });
  // In the same folder as the target, so the rename stays within one file system and replaces an
  // earlier copy in one step.
  const partial = `${target}.partial`;
  try {
    // All the pages in one step: the copy is of one moment, and a step holds no writer back.
    const { totalPages } = await source.backup(partial, { progress: () => 0x7fffffff });
    fs.renameSync(partial, target);
    io.out(`Copia de ${io.dbFile} guardada en ${target} (${totalPages} páginas)\n`);
  } catch (error) {
    // With force, a partial file that was never created is no error here, so the original failure
    // is the one that gets reported.
    fs.rmSync(partial, { force: true });
    throw error;
  } finally {
    source.close();
  }
}

/**
 * Refuses only an empty secret, as wrong usage (code 2). Other rules for passwords are not checked
 * here, so a refusal by the server ends with code 1.
 */
async function newPassword(io: AdminIo, email: string): Promise<string> {
  const password = await io.readSecret(`Nueva contraseña para ${email}: `);
  if (!password) throw new UsageError('No se recibió ninguna contraseña por la entrada estándar.');
  return password;
}

/** Runs one order and gives the exit code: 0 done, 1 refused or failed, 2 wrong usage. */
export async function runAdmin(argv: string[], io: AdminIo): Promise<number> {
  // With no arguments at all, command is undefined and the help is shown as a success.
  const [command, ...args] = argv;
  if (!command || command === 'help' || command === '--help') {
    io.out(USAGE + '\n');
    return 0;
  }
  try {
    // The await keeps a rejected order inside this try; without it the run would return 0 and the
    // error would escape.
    await perform(command, args, io);
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      io.err(error.message + '\n');
      return 2;
    }
    io.err(`[quelmo admin] ${error instanceof Error ? error.message : String(error)}\n`);
    return 1;
  }
}
