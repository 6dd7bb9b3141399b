// Operator actions against the running demo server, signed in as its administrator.
import { runAdmin } from './admin_commands';

runAdmin(process.argv.slice(2), {
  apiUrl: process.env.QUELMO_API_URL || 'http://localhost:8787',
  out: (text) => process.stdout.write(text),
  err: (text) => process.stderr.write(text),
}).then((code) => {
  process.exitCode = code;
});
