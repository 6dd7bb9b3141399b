// Operator actions against the running demo server, signed in as its administrator.
import { runAdmin } from './admin_commands';
import { DEFAULT_DB_FILE } from './settings';

/** The first line of piped input ("printf '%s\n' secret | npm run admin -- password x"). */
async function firstLine(stream: NodeJS.ReadStream): Promise<string> {
  let text = '';
  stream.setEncoding('utf8');
  for await (const chunk of stream) {
    text += chunk as string;
    const end = text.indexOf('\n');
    if (end >= 0) return text.slice(0, end).replace(/\r$/, '');
  }
  return text.replace(/\r$/, '');
}

/** A line typed at the terminal without showing it; Ctrl+C gives up. */
function typedSecret(stdin: NodeJS.ReadStream, prompt: string): Promise<string> {
  process.stderr.write(prompt);
  stdin.setRawMode(true);
  stdin.setEncoding('utf8');
  return new Promise((resolve, reject) => {
    let typed: string[] = [];
    const finish = (outcome: () => void) => {
      stdin.off('data', onData);
      stdin.setRawMode(false);
      stdin.pause();
      process.stderr.write('\n');
      outcome();
    };
    const onData = (chunk: string) => {
      for (const c of chunk) {
        if (c === '\r' || c === '\n' || c === '\u0004')
          return finish(() => resolve(typed.join('')));
        if (c === '\u0003') return finish(() => reject(new Error('cancelado')));
        if (c === '\u007f' || c === '\b') typed = typed.slice(0, -1);
        else typed.push(c);
      }
    };
    stdin.on('data', onData);
    stdin.resume();
  });
}

runAdmin(process.argv.slice(2), {
  apiUrl: process.env.QUELMO_API_URL || 'http://localhost:8787',
  dbFile: process.env.QUELMO_DB || DEFAULT_DB_FILE,
  out: (text) => process.stdout.write(text),
  err: (text) => process.stderr.write(text),
  readSecret: (prompt) =>
    process.stdin.isTTY ? typedSecret(process.stdin, prompt) : firstLine(process.stdin),
}).then((code) => {
  process.exitCode = code;
});
