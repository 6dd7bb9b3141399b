// Operator actions against the running demo server, signed in as its administrator.
import { DEMO_ADMIN_EMAIL, DEMO_ADMIN_PASSWORD } from './demo';

const USAGE = `Uso: npm run admin -- <orden>
  list                                         restaurantes, verificación y soporte
  reply <emailCliente> <texto…>                responde en el chat de soporte del cliente
  close <emailCliente>                         cierra la conversación de soporte
  approve <emailCliente> | reject <emailCliente>  aprueba o rechaza la verificación
  status <idPedido> <PENDING|CONFIRMED|DELIVERED|CANCELLED>
  discount <emailCliente> <idProveedor> <PERCENT|FIXED> <valor> [nota…]
Ajustes: QUELMO_API_URL (http://localhost:8787), QUELMO_ADMIN_EMAIL, QUELMO_ADMIN_PASSWORD`;

const apiUrl = (process.env.QUELMO_API_URL || 'http://localhost:8787').replace(/\/+$/, '');

async function call(path: string, method: string, token?: string, body?: unknown) {
  const response = await fetch(apiUrl + path, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  const data: unknown = text ? JSON.parse(text) : null;
  if (!response.ok) {
    const message = data && typeof data === 'object' && 'error' in data ? String(data.error) : text;
    throw new Error(`${method} ${path}: ${response.status} ${message}`);
  }
  return data;
}

async function signIn(): Promise<string> {
  const answer = (await call('/auth/login', 'POST', undefined, {
    email: DEMO_ADMIN_EMAIL,
    password: DEMO_ADMIN_PASSWORD,
  })) as { access_token?: string; role?: string };
  if (answer.role !== 'ADMIN' || !answer.access_token) {
    throw new Error(`${DEMO_ADMIN_EMAIL} no es una cuenta de administrador`);
  }
  return answer.access_token;
}

function need(args: string[], count: number): void {
  if (args.length < count) {
    process.stderr.write(USAGE + '\n');
    process.exit(2);
  }
}

async function run(argv: string[]): Promise<void> {
  const [command, ...args] = argv;
  if (!command || command === 'help' || command === '--help') {
    process.stdout.write(USAGE + '\n');
    return;
  }
  const token = await signIn();
  switch (command) {
    case 'list': {
      const rows = (await call('/admin/clients', 'GET', token)) as Record<string, unknown>[];
      for (const row of rows) {
        process.stdout.write(
          `${String(row.email).padEnd(28)} ${String(row.verificationStatus).padEnd(10)} ` +
            `soporte: ${String(row.supportStatus ?? '-').padEnd(6)} (${String(row.supportMessages)} mensajes)  ` +
            `${String(row.businessName)} · ${String(row.cif)}\n`,
        );
      }
      return;
    }
    case 'reply':
      need(args, 2);
      await call('/admin/support/reply', 'POST', token, {
        clientEmail: args[0],
        message: args.slice(1).join(' '),
      });
      process.stdout.write(`Mensaje enviado a ${args[0]}\n`);
      return;
    case 'close':
      need(args, 1);
      await call('/admin/support/close', 'POST', token, { clientEmail: args[0] });
      process.stdout.write(`Conversación de ${args[0]} cerrada\n`);
      return;
    case 'approve':
    case 'reject':
      need(args, 1);
      await call('/admin/clients/verification', 'POST', token, {
        clientEmail: args[0],
        status: command === 'approve' ? 'APPROVED' : 'REJECTED',
      });
      process.stdout.write(`${args[0]}: ${command === 'approve' ? 'APPROVED' : 'REJECTED'}\n`);
      return;
    case 'status':
      need(args, 2);
      await call(`/admin/orders/${encodeURIComponent(args[0])}/status`, 'POST', token, {
        status: args[1],
      });
      process.stdout.write(`Pedido ${args[0]}: ${args[1].toUpperCase()}\n`);
      return;
    case 'discount': {
      need(args, 4);
      const answer = (await call('/admin/discounts', 'POST', token, {
        clientEmail: args[0],
        providerId: args[1],
        type: args[2],
        value: Number(args[3]),
        note: args.slice(4).join(' '),
      })) as { id: number };
      process.stdout.write(`Descuento ${answer.id} creado y notificado a ${args[0]}\n`);
      return;
    }
    default:
      process.stderr.write(`Orden desconocida: ${command}\n${USAGE}\n`);
      process.exit(2);
  }
}

run(process.argv.slice(2)).catch((error: unknown) => {
  process.stderr.write(
    `[quelmo admin] ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
