// Writes firebase/database.rules.json, the Realtime Database's rules for the shop's event records. The rules
// language has no loops, so the checks over a record's addressees and marks are spelt out for each index,
// up to MAX_DEVICES. Run it after changing a rule below:
//   node scripts/run_ts.mjs scripts/firebase_database_rules.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));
export const databaseRulesPath = 'firebase/database.rules.json';

/** The most addressees, and so marks, a record may have for a guest to take or delete it. */
export const MAX_DEVICES = 16;

const indexes = Array.from({ length: MAX_DEVICES }, (_, i) => i);
const any = (terms: string[]) => `(${terms.join(' || ')})`;
const all = (terms: string[]) => `(${terms.join(' && ')})`;

const me = 'auth.token.deviceId';
/** A member: a guest of shop $u whose device the trigger has put in the mirror of the shop's devices. */
const member = all([
  'auth != null',
  'auth.token.shopOwnerId === $u',
  `${me} !== null`,
  `root.child('members').child($u).child(${me}).exists()`,
]);
const before = (path: string) => `data.child('${path}')`;
const after = (path: string) => `newData.child('${path}')`;
const unchanged = (path: string) => `${after(path)}.val() === ${before(path)}.val()`;

/** The record is the member's own, new, in its shop, and of a type any member may write. */
const createsOwn = all([
  '!data.exists()',
  `${after('author/id')}.val() === ${me}`,
  `${after('ownerId')}.val() === $u`,
  `${after('type')}.isString()`,
  `${after('type')}.val() !== 'deviceDeletion'`,
  `${after('type')}.val() !== 'deviceEdition'`,
]);

/** One mark more, the member's, after the earlier ones, which stay as they were; the rest of the record too. */
const takes = all([
  'data.exists()',
  'newData.exists()',
  ...['type', 'ownerId', 'createdAt', 'author/id', 'author/number', 'author/deviceName'].map(unchanged),
  ...indexes.flatMap((i) => [unchanged(`toBeTakenBy/${i}/id`), unchanged(`toBeTakenBy/${i}/number`)]),
  `!${after(`toBeTakenBy/${MAX_DEVICES}`)}.exists()`,
  ...indexes.map((i) =>
    any([`!${before(`tookBy/${i}`)}.exists()`, all([unchanged(`tookBy/${i}/id`), unchanged(`tookBy/${i}/number`)])]),
  ),
  ...indexes.map((i) => `${before(`tookBy/${i}/id`)}.val() !== ${me}`),
  any(
    indexes.map((i) =>
      all([
        i === 0 ? 'true' : `${before(`tookBy/${i - 1}`)}.exists()`,
        `!${before(`tookBy/${i}`)}.exists()`,
        `${after(`tookBy/${i}/id`)}.val() === ${me}`,
        `${after(`tookBy/${i}/number`)}.isNumber()`,
        `!${after(`tookBy/${i + 1}`)}.exists()`,
      ]),
    ),
  ),
]);

/** The last addressee deletes the record: it is an addressee, and every other one has its mark there. */
const deletesLast = all([
  'data.exists()',
  '!newData.exists()',
  `!${before(`toBeTakenBy/${MAX_DEVICES}`)}.exists()`,
  any(indexes.map((i) => `${before(`toBeTakenBy/${i}/id`)}.val() === ${me}`)),
  ...indexes.map((i) =>
    any([
      `!${before(`toBeTakenBy/${i}`)}.exists()`,
      `${before(`toBeTakenBy/${i}/id`)}.val() === ${me}`,
      ...indexes.map((j) => `${before(`tookBy/${j}/id`)}.val() === ${before(`toBeTakenBy/${i}/id`)}.val()`),
    ]),
  ),
]);

export function databaseRules(): object {
  return {
    rules: {
      '.read': false,
      '.write': false,
      // The mirror of each shop's devices, kept by the trigger on shops/{u}/devices/{d}; no client writes it.
      members: { '.read': false, '.write': false },
      'shops-events': {
        $u: {
          // All or nothing above the records: a member reads them all, a removed device none.
          '.read': any(['(auth != null && auth.uid === $u)', member]),
          '.write': 'auth != null && auth.uid === $u',
          $k: {
            '.write': all([member, any([createsOwn, takes, deletesLast])]),
          },
        },
      },
    },
  };
}

export function databaseRulesText(): string {
  return `${JSON.stringify(databaseRules(), null, 2)}\n`;
}

export function main(): void {
  writeFileSync(join(projectRoot, databaseRulesPath), databaseRulesText());
  console.log(`wrote ${databaseRulesPath}`);
}
