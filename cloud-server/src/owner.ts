import { resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { Writable } from 'node:stream';
import { parseArgs } from 'node:util';
import { hasOwnerAccount, setOwnerPassword } from './accounts';
import { openDatabase } from './database';

// Sets the shop owner's e-mail address and password on this machine's console, never over the network:
//   npm run cloud-owner            asks for them
//   owner.mjs --data <folder> --check   exits 0 when an owner account exists, else 1

const MIN_PASSWORD = 10;

const { values } = parseArgs({
  options: { data: { type: 'string', default: '.plovek-cloud' }, check: { type: 'boolean', default: false } },
});
const dataFolder = resolve(values.data);
const db = openDatabase(dataFolder);
if (values.check) process.exit(hasOwnerAccount(db) ? 0 : 1);

// What is typed after a hidden question is not echoed.
let hidden = false;
const output = new Writable({
  write(chunk, _encoding, done) {
    if (!hidden) process.stdout.write(chunk);
    done();
  },
});
const terminal = createInterface({ input: process.stdin, output, terminal: process.stdin.isTTY === true });
const lines = terminal[Symbol.asyncIterator]();

async function ask(question: string, secret = false): Promise<string> {
  process.stdout.write(question);
  hidden = secret;
  const line = await lines.next();
  hidden = false;
  if (secret) process.stdout.write('\n');
  if (line.done === true) throw new Error('The console closed before an answer');
  return line.value.trim();
}

try {
  const email = await ask("The shop owner's e-mail address: ");
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw new Error(`"${email}" is not an e-mail address`);
  const password = await ask(`A password (${MIN_PASSWORD} characters at least): `, true);
  if (password.length < MIN_PASSWORD) throw new Error(`The password needs ${MIN_PASSWORD} characters at least`);
  if ((await ask('The same password again: ', true)) !== password) throw new Error('The two passwords differ');
  const uid = await setOwnerPassword(db, email, password);
  console.log(`The owner ${email} (account ${uid}) signs in with this password; earlier sessions have ended.`);
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  process.exitCode = 1;
} finally {
  terminal.close();
  db.close();
}
