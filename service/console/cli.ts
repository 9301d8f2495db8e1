// npm run console: the operator's side of the demo day, in a terminal beside `npm start`.
import { randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { createInterface } from 'node:readline/promises';
import { Writable } from 'node:stream';
import { consoleHelp, createOperatorConsole, signInOperator } from './operatorConsole';
import { createServiceClient } from './serviceClient';

const url = process.env.ZAVORIN_URL || `http://127.0.0.1:${process.env.PORT || '8080'}`;
const email = process.env.ZAVORIN_OPERATOR || 'admin@zavorin.demo';
// Kept beside the database, so the console is a known phone after its first device code.
const deviceFile = '.data/operator-console-device';

function consoleDeviceId(): string {
  try {
    const kept = readFileSync(deviceFile, 'utf8').trim();
    if (/^[0-9a-f-]{36}$/.test(kept)) return kept;
  } catch {
    // No device yet: made below.
  }
  const made = randomUUID();
  mkdirSync(dirname(deviceFile), { recursive: true });
  writeFileSync(deviceFile, `${made}\n`);
  return made;
}

const say = (line: string) => void process.stdout.write(`${line}\n`);

/** A question whose answer is not echoed, for the password. */
async function askHidden(prompt: string): Promise<string> {
  process.stdout.write(prompt);
  const muted = new Writable({ write: (_chunk, _encoding, done) => done() });
  const reader = createInterface({ input: process.stdin, output: muted, terminal: true });
  try {
    return await reader.question('');
  } finally {
    reader.close();
    process.stdout.write('\n');
  }
}

const client = createServiceClient(url, consoleDeviceId());
say(`Operator console for ${url}, signing in as ${email}.`);
const password =
  process.env.ZAVORIN_SELLER_PASSWORD || (await askHidden('Password (the one npm start showed): '));
const lines = createInterface({ input: process.stdin, output: process.stdout });
// Taken from the start: lines piped in while the sign-in runs are kept, not lost.
const typed = lines[Symbol.asyncIterator]();
async function nextLine(prompt: string): Promise<string> {
  process.stdout.write(prompt);
  const next = await typed.next();
  if (next.done === true) process.exit(0);
  return String(next.value);
}
try {
  await signInOperator(client, { email, password }, () =>
    nextLine('Device code (printed in the terminal of npm start): '),
  );
} catch (error) {
  say(`Could not sign in: ${error instanceof Error ? error.message : 'INTERNAL_ERROR'}`);
  process.exit(1);
}
const operator = createOperatorConsole({ client, password, print: say });
say('Signed in. Commands:');
consoleHelp.forEach((line) => say(`  ${line}`));
while (await operator.run(await nextLine('operator> '))) {
  // Each command has printed its outcome; the next prompt follows.
}
lines.close();
