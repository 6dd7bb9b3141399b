/*
 * Signs users in and takes the public forms: password recovery, partner applications and client
 * registration. The three forms pass an hourly limit before their bodies are read, while login has
 * a guard of its own, keyed by address and sender. E-mail addresses are trimmed and lower-cased
 * before they are looked up or stored, so one address typed in two ways meets the same users row.
 * Login and registration both end in loginAnswer, so a new client is signed in at once.
 * Registration does its checks first, then hashes the password, then writes user, client and photo
 * in one transaction.
 */
import { createHash } from 'node:crypto';
import { type Readable } from 'node:stream';

import { type FastifyInstance, type FastifyRequest } from 'fastify';

import { INVALID_EMAIL, isEmailAddress } from '../../src/core/email';
import { passwordProblem } from '../accounts';
import { senderKey } from '../addresses';
import { type AppContext, type ClientRow, type UserRow } from '../context';
import { bodyObject, HttpError, nowIso, optionalText, requiredText } from '../http';
import { signToken } from '../tokens';
import { sniffImageType } from '../uploads';

export function normaliseEmail(value: string): string {
  return value.trim().toLowerCase();
}

/**
 * Laxer than formEmail: it asks only for 1 to 254 characters with no white space inside, so an
 * account whose identifier isn't a full mail address can still sign in.
 */
function loginIdentifier(value: unknown, field = 'email'): string {
  if (typeof value !== 'string') throw new HttpError(400, `Falta el campo "${field}"`);
  const email = normaliseEmail(value);
  if (!email || email.length > 254 || /\s/.test(email)) {
    throw new HttpError(400, 'Email no válido');
  }
  return email;
}

/** The e-mail of a form that creates something: it must be an address that can receive mail. */
function formEmail(value: unknown): string {
  if (typeof value !== 'string') throw new HttpError(400, 'Falta el campo "email"');
  const email = normaliseEmail(value);
  // The test sees the trimmed, lower-cased text, so spaces around an address are no reason to
  // refuse it.
  if (!isEmailAddress(email)) throw new HttpError(400, INVALID_EMAIL);
  return email;
}

/**
 * The token carries the session_version of the row passed in, so that row must be a current one
 * from the database. A user without a clients row gets null as status and false as verified.
 */
async function loginAnswer(ctx: AppContext, user: UserRow) {
  const client = ctx.db.prepare('SELECT * FROM clients WHERE user_id = ?').get(user.id) as
    ClientRow | undefined;
  return {
    access_token: await signToken(ctx.secret, {
      userId: user.id,
      role: user.role,
      session: user.session_version,
    }),
    token_type: 'Bearer',
    role: user.role,
    user: { id: user.id, email: user.email, role: user.role },
    clientVerificationStatus: client ? client.verification_status : null,
    clientVerified: client ? client.is_verified === 1 : false,
  };
}

/** Refuses a public form past its hourly allowance for the sender's address (before its body). */
function formLimit(ctx: AppContext, kind: string) {
  return async (request: FastifyRequest) => {
    const sender = senderKey(request.ip);
    // The kind is part of the key, so each form has its own count: a sender who has used up
    // "recovery" can still send an application.
    if (!ctx.forms.window.take(`${kind}\n${sender}`, ctx.forms.perHour, Date.now())) {
      throw new HttpError(
        429,
        'Demasiadas solicitudes desde tu conexión. Vuelve a probar dentro de una hora.',
      );
    }
  };
}

// What a partner application may hold, with the length kept of each; other keys are dropped.
const APPLICATION_TEXTS: Record<string, number> = {
  contactMethod: 20,
  ownerFirstName: 100,
  ownerLastName: 100,
};

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post('/auth/login', async (request, reply) => {
    const body = bodyObject(request);
    const email = loginIdentifier(body.email);
    if (typeof body.password !== 'string') throw new HttpError(400, 'Falta el campo "password"');
    const password = body.password;
    // The guard is asked before the user is looked up, so unknown addresses count like known ones.
    // The attempt it returns is then told how the sign-in ended: withdrawn, failed or succeeded.
    const attempt = await ctx.loginGuard.admit(email, senderKey(request.ip));
    const user = db.prepare('SELECT * FROM users WHERE email = ?').get(email) as
      UserRow | undefined;
    let ok: boolean;
    try {
      // Runs for an unknown address too, with user undefined, instead of returning early; the
      // result is judged together with the other reasons for refusal below.
      ok = await ctx.credentials.verify(user, password);
    } catch (error) {
      // An error in the check says nothing about the password, so the attempt is withdrawn and not
      // counted as a failed one.
      attempt.withdrawn();
      throw error;
    }
    // A disabled account answers as a wrong password does: nothing tells that it exists.
    if (!user || !ok || user.disabled_reason !== null) {
      attempt.failed();
      throw new HttpError(401, 'Email o contraseña incorrectos');
    }
    attempt.succeeded();
    // "expectedRole" is only the app's hint: suppliers get their token and the app turns them away.
    return reply.status(200).send(await loginAnswer(ctx, user));
  });

  app.post(
    '/auth/forgot-password',
    { onRequest: formLimit(ctx, 'recovery') },
    async (request, reply) => {
      // A malformed address gets its 400 before the lookup, so that answer doesn't depend on
      // whether an account exists.
      const email = formEmail(bodyObject(request).email);
      const user = db.prepare('SELECT id FROM users WHERE email = ?').get(email) as
        { id: number } | undefined;
      if (user) {
        db.prepare('INSERT INTO password_reset_requests (user_id, created_at) VALUES (?, ?)').run(
          user.id,
          nowIso(),
        );
      }
      // Same answer either way: the endpoint must not tell which addresses have accounts.
      return reply.status(200).send({
        ok: true,
        message: 'Si el email tiene una cuenta, recibirás las instrucciones en unos minutos.',
      });
    },
  );

  app.post(
    '/partner-applications',
    { onRequest: formLimit(ctx, 'application') },
    async (request, reply) => {
      const body = bodyObject(request);
      const accountType = requiredText(body, 'accountType', 20).toUpperCase();
      const partnerType = requiredText(body, 'partnerType', 20).toUpperCase();
      // The two lists differ: CLIENT is valid only as account type, RESTAURANT only as partner
      // type, and PROVIDER as both.
      if (!['CLIENT', 'PROVIDER'].includes(accountType)) {
        throw new HttpError(400, 'Tipo de cuenta no válido');
      }
      if (!['RESTAURANT', 'PROVIDER'].includes(partnerType)) {
        throw new HttpError(400, 'Tipo de socio no válido');
      }
      // Only the JSON value true counts as consent; the text "true" or the number 1 is refused.
      if (body.acceptedTerms !== true) throw new HttpError(400, 'Debes aceptar los términos');
      // The fields are read in the order written, so the first bad one decides the error, and all
      // of them are checked before the insert.
      const row = {
        companyName: requiredText(body, 'companyName', 200),
        commercialAddress: requiredText(body, 'commercialAddress', 300),
        email: formEmail(body.email),
        phone: requiredText(body, 'phone', 40),
        adminNotes: optionalText(body, 'adminNotes', 1000),
        acceptedVersion: requiredText(body, 'acceptedVersion', 40),
      };
      const extra = Object.fromEntries(
        Object.entries(APPLICATION_TEXTS).map(([key, max]) => [key, optionalText(body, key, max)]),
      );
      // The payload repeats the values of the columns and adds the extra texts, which have no
      // column of their own. The keys of row and extra don't overlap, so neither spread overwrites
      // the other.
      const result = db
        .prepare(
          `INSERT INTO partner_applications (account_type, partner_type, company_name,
           commercial_address, email, phone, admin_notes, accepted_version, payload_json, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          accountType,
          partnerType,
          row.companyName,
          row.commercialAddress,
          row.email,
          row.phone,
          row.adminNotes,
          row.acceptedVersion,
          JSON.stringify({ accountType, partnerType, ...row, ...extra, acceptedTerms: true }),
          nowIso(),
        );
      return reply.status(201).send({ id: Number(result.lastInsertRowid), status: 'RECEIVED' });
    },
  );

  app.post(
    '/auth/register/client-with-verification',
    { onRequest: formLimit(ctx, 'registration') },
    async (request, reply) => {
      // Passing 0 asks only whether the ceiling has been reached already, which refuses the form
      // before the upload is read into memory. The real size is known only after reading, hence
      // the second call further down.
      refuseWhenPhotosFull(ctx, 0);
      const { fields, file } = await readRegistration(ctx, request);
      const email = formEmail(fields.email);
      const password = fields.password ?? '';
      const weak = passwordProblem(password);
      if (weak) throw new HttpError(400, weak);
      const businessName = requiredText(fields, 'businessName', 200);
      const cif = requiredText(fields, 'cif', 20);
      const phone = requiredText(fields, 'phone', 40);
      const address = requiredText(fields, 'address', 300);
      const acceptedVersion = optionalText(fields, 'acceptedVersion', 40);
      if (!file) throw new HttpError(400, 'Falta la foto de la fachada');
      // The type is taken from the bytes themselves; the one the sender declares isn't consulted.
      // The result is also what gets stored as mime_type.
      const mime = sniffImageType(file.bytes);
      if (!mime) throw new HttpError(415, 'La foto debe ser una imagen JPEG, PNG o WebP');
      // Spares the cost of a hash when the address is already taken. It can't settle the matter,
      // because other requests may run while the hash is awaited.
      if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) {
        throw new HttpError(409, 'Ya existe una cuenta con ese email');
      }
      refuseWhenPhotosFull(ctx, file.bytes.length);
      // Must come before the transaction, whose function is synchronous and can't await anything.
      const passwordHash = await ctx.credentials.hash(password);
      const now = nowIso();
      // The order follows the ids: the client row needs the user's, and the photo row needs the
      // client's. If one insert throws, none of the three rows stays. A null result means that the
      // address was taken, and becomes a 409 outside.
      const user = db.transaction(() => {
        // Checked again inside the transaction: another registration may have won meanwhile.
        if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) return null;
        const userId = Number(
          db
            .prepare(
              'INSERT INTO users (email, password_hash, role, created_at) VALUES (?, ?, ?, ?)',
            )
            .run(email, passwordHash, 'CLIENT', now).lastInsertRowid,
        );
        const clientId = Number(
          db
            .prepare(
              `INSERT INTO clients (user_id, business_name, cif, address, phone, verification_status,
               is_verified, accepted_version, created_at) VALUES (?, ?, ?, ?, ?, 'PENDING', 0, ?, ?)`,
            )
            .run(userId, businessName, cif, address, phone, acceptedVersion, now).lastInsertRowid,
        );
        db.prepare(
          `INSERT INTO facade_photos (client_id, file_name, mime_type, sha256, bytes, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(
          clientId,
          file.fileName.slice(0, 200),
          mime,
          createHash('sha256').update(file.bytes).digest('hex'),
          file.bytes,
          now,
        );
        // Read back, not put together from the values above, because loginAnswer needs
        // session_version, which the insert leaves to the table.
        return db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow;
      })();
      if (!user) throw new HttpError(409, 'Ya existe una cuenta con ese email');
      ctx.credentials.stored();
      return reply.status(201).send(await loginAnswer(ctx, user));
    },
  );
}

/** Pictures of accounts waiting for review share one ceiling, so forms cannot fill the disk. */
function refuseWhenPhotosFull(ctx: AppContext, adding: number): void {
  // The sum follows the verification status, so approving or rejecting a restaurant frees the room
  // its photo took. COALESCE gives 0 when nothing is pending, where SUM alone would give NULL.
  const { total } = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(length(f.bytes)), 0) AS total FROM facade_photos f
       JOIN clients c ON c.id = f.client_id WHERE c.verification_status IN ('PENDING', 'IN_REVIEW')`,
    )
    .get() as { total: number };
  // Without a size, a total equal to the ceiling is enough to refuse; with one, the sum may reach
  // the ceiling exactly. For a ceiling of 100 and a total of 90, a photo of 10 passes, and the
  // next form is then refused by its first check.
  if (adding ? total + adding > ctx.pendingPhotoBytes : total >= ctx.pendingPhotoBytes) {
    throw new HttpError(
      429,
      'Ahora no podemos recibir más registros: hay muchos pendientes de revisión. Vuelve a probar más tarde.',
    );
  }
}

/**
 * A registration form as read, before its values are checked; file is null when no file part named
 * "file" came.
 */
interface Registration {
  fields: Record<string, string>;
  file: { fileName: string; bytes: Buffer } | null;
}

/**
 * The bytes of an uploaded part. Past the size limit it is refused at once: the part is dropped
 * and the answer (413) closes the connection, instead of reading the rest of the body first.
 */
function readFilePart(file: Readable, limitBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    file.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The multipart parser emits this event when a part passes the limit set for the plugin.
    // limitBytes only words the message, so it has to match that setting: 1572864 bytes reads as
    // 1.5 MB.
    file.once('limit', () => {
      file.destroy();
      const mb = Math.round((limitBytes / (1024 * 1024)) * 10) / 10;
      reject(new HttpError(413, `La foto no puede pasar de ${mb} MB`));
    });
    // A promise settles once, so an event that still arrives after the refusal above changes
    // nothing.
    file.once('end', () => resolve(Buffer.concat(chunks)));
    file.once('error', reject);
  });
}

async function readRegistration(ctx: AppContext, request: FastifyRequest): Promise<Registration> {
  if (!request.isMultipart()) throw new HttpError(415, 'Se espera un formulario multipart');
  const fields: Record<string, string> = {};
  let file: Registration['file'] = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Each file has to be read through before the parser moves on to the next part, so one
        // under another field name is read as well and then dropped.
        const bytes = await readFilePart(part.file, ctx.uploadLimitBytes);
        // The first "file" part is kept and later ones are ignored, whereas a repeated text field
        // keeps its last value.
        if (part.fieldname === 'file' && !file) {
          file = { fileName: part.filename || 'fachada', bytes };
        }
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    // The plugin's own limits carry their status (413); a broken form is the sender's fault.
    if (error instanceof HttpError || (error as { statusCode?: number }).statusCode) throw error;
    throw new HttpError(400, 'Formulario mal formado');
  }
  return { fields, file };
}
