// The Realtime Database's rules file against the generator, and its record rule against the cloud's access
// rules: the rule's expressions are evaluated here over the records as the database holds them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GUEST_DEVICE_CLAIM, GUEST_SHOP_CLAIM, isAllowed } from '../src/infrastructure/cloud/access_rules';
import type { Json, JsonMap } from '../src/infrastructure/cloud/port';
import { databaseRulesPath, databaseRulesText, projectRoot } from './firebase_database_rules';

/**
 * The part of the rules' snapshot interface that the generated expressions call. A rule that uses
 * another method needs it added here, or its evaluation throws.
 */
interface Snapshot {
  child(path: string): Snapshot;
  val(): unknown;
  exists(): boolean;
  isString(): boolean;
  isNumber(): boolean;
}

/** A node as the rules see it: lists are maps keyed by index, and an object's val() is no value. */
function snapshot(value: Json | undefined): Snapshot {
  // The Realtime Database does not store null, so a null value and an absent one count as the
  // same.
  const present = value !== null && value !== undefined;
  return {
    // Walks a path such as tookBy/0/id one key at a time. Arrays need no special case, since their
    // elements are own properties named by index.
    child: (path) =>
      snapshot(
        path.split('/').reduce<Json | undefined>((node, key) => {
          // A scalar or a missing node has no children; the walk then stays undefined to the end
          // of the path.
          if (node === null || typeof node !== 'object') return undefined;
          // Only own properties count, so a key such as toString does not find an inherited
          // method.
          return Object.hasOwn(node, key) ? (node as JsonMap)[key] : undefined;
        }, value),
      ),
    // A new symbol equals nothing, not even the symbol of the same object, so a rule that compares
    // whole objects never holds. An absent node gives null, so a field absent both before and
    // after counts as unchanged.
    val: () => (present && typeof value === 'object' ? Symbol('object') : present ? value : null),
    exists: () => present,
    isString: () => typeof value === 'string',
    isNumber: () => typeof value === 'number',
  };
}

type Rules = { rules: { 'shops-events': { $u: { '.read': string; '.write': string; $k: { '.write': string } } } } };
/**
 * Taken from the generator's text; the first test below ties the file on disk to that same text.
 */
const rules = (JSON.parse(databaseRulesText()) as Rules).rules['shops-events'].$u;

/**
 * Runs a rule as JavaScript, with the rule variables as parameters and the shop fixed to U. A null
 * before or after stands for no record at that moment.
 */
function evaluate(expression: string, auth: object | null, members: JsonMap, before: Json, after: Json): boolean {
  const run = new Function('auth', 'root', 'data', 'newData', '$u', `return ${expression};`);
  // Only a strict true grants access; any other result counts as a refusal.
  return run(auth, snapshot({ members }), snapshot(before), snapshot(after), 'U') === true;
}

/**
 * A record of shop U written by dev-owner, addressed to two devices and not yet taken by either.
 * The given fields replace top-level ones whole, without merging into them.
 */
const record = (fields: Partial<JsonMap> = {}): JsonMap => ({
  type: 'orderCreation',
  data: { total: 12 },
  author: { id: 'dev-owner', number: 1, deviceName: 'Tablet' },
  ownerId: 'U',
  toBeTakenBy: [
    { id: 'dev-a', number: 2 },
    { id: 'dev-b', number: 3 },
  ],
  createdAt: '2024-03-07T12:00:00.000',
  ...fields,
});
const mark = (id: string, number: number) => ({ id, number });

/**
 * Each row holds a description, the acting device, and the record before and after. No verdict is
 * given, since the access rules supply it. In the deletion as last addressee, dev-b is itself
 * addressed and dev-a, the only other addressee, has its mark, so the record rule allows it.
 */
const rows: [string, string, Json, Json][] = [
  ['creates its own record', 'dev-a', null, record({ author: { id: 'dev-a', number: 2, deviceName: 'Phone' } })],
  ['creates a record of another author', 'dev-a', null, record()],
  [
    'creates a device removal',
    'dev-a',
    null,
    record({ type: 'deviceDeletion', author: { id: 'dev-a', number: 2, deviceName: 'Phone' } }),
  ],
  [
    'creates a record of another shop',
    'dev-a',
    null,
    record({ ownerId: 'V', author: { id: 'dev-a', number: 2, deviceName: 'Phone' } }),
  ],
  ['takes a record', 'dev-a', record(), record({ tookBy: [mark('dev-a', 2)] })],
  [
    'takes after another mark',
    'dev-b',
    record({ tookBy: [mark('dev-a', 2)] }),
    record({ tookBy: [mark('dev-a', 2), mark('dev-b', 3)] }),
  ],
  [
    'takes twice',
    'dev-a',
    record({ tookBy: [mark('dev-a', 2)] }),
    record({ tookBy: [mark('dev-a', 2), mark('dev-a', 2)] }),
  ],
  ['marks for another device', 'dev-a', record(), record({ tookBy: [mark('dev-b', 3)] })],
  [
    'rewrites an earlier mark',
    'dev-b',
    record({ tookBy: [mark('dev-a', 2)] }),
    record({ tookBy: [mark('dev-b', 3), mark('dev-b', 3)] }),
  ],
  ['drops an earlier mark', 'dev-b', record({ tookBy: [mark('dev-a', 2)] }), record({ tookBy: [mark('dev-b', 3)] })],
  ['changes the type while taking', 'dev-a', record(), record({ type: 'x', tookBy: [mark('dev-a', 2)] })],
  [
    'changes the addressees while taking',
    'dev-a',
    record(),
    record({ toBeTakenBy: [mark('dev-a', 2)], tookBy: [mark('dev-a', 2)] }),
  ],
  ['deletes as the last addressee', 'dev-b', record({ tookBy: [mark('dev-a', 2)] }), null],
  ['deletes before another addressee took it', 'dev-b', record(), null],
  ['deletes when only others than addressees took it', 'dev-b', record({ tookBy: [mark('dev-x', 9)] }), null],
  ['deletes without being addressed', 'dev-x', record({ tookBy: [mark('dev-a', 2), mark('dev-b', 3)] }), null],
];

describe('the Realtime Database rules', () => {
  it('are what the generator writes', () => {
    expect(readFileSync(join(projectRoot, databaseRulesPath), 'utf8')).toBe(databaseRulesText());
  });

  it.each(rows)('judge a member that %s as the access rules do', (_, deviceId, before, after) => {
    // The uid differs from U, so the owner's branch cannot apply. The claim names come from the
    // cloud's constants while the rules spell theirs out, and the two must match for the caller to
    // count as a member.
    const caller = { uid: `guest-${deviceId}`, claims: { [GUEST_SHOP_CLAIM]: 'U', [GUEST_DEVICE_CLAIM]: deviceId } };
    // The device lookup answers true to agree with the members map below, which lists the device;
    // both sides then judge the same situation.
    const expected = isAllowed(
      caller,
      { service: 'realtime', op: 'write', path: ['shops-events', 'U', 'k'], before, after },
      { deviceInShop: () => true },
    );
    const auth = { uid: caller.uid, token: caller.claims };
    const members = { U: { [deviceId]: true } };
    expect(evaluate(rules.$k['.write'], auth, members, before, after)).toBe(expected);
    // In the Realtime Database a write granted at a parent cannot be taken back further down. If
    // the shop level let a member through, the record rule would no longer restrict anything.
    expect(evaluate(rules['.write'], auth, members, before, after)).toBe(false);
  });

  it.each<[string, object | null, JsonMap, boolean]>([
    ['the owner', { uid: 'U', token: {} }, {}, true],
    ['a member', { uid: 'g', token: { shopOwnerId: 'U', deviceId: 'dev-a' } }, { U: { 'dev-a': true } }, true],
    ['a removed device', { uid: 'g', token: { shopOwnerId: 'U', deviceId: 'dev-a' } }, { U: { 'dev-b': true } }, false],
    [
      'a member of another shop',
      { uid: 'g', token: { shopOwnerId: 'V', deviceId: 'dev-a' } },
      { V: { 'dev-a': true } },
      false,
    ],
    ['nobody', null, {}, false],
  ])("let %s read the shop's records: %s", (_, auth, members, allowed) => {
    // The read rule looks only at the caller and the members map, so no record is needed.
    expect(evaluate(rules['.read'], auth, members, null, null)).toBe(allowed);
  });

  it('refuse a removed device every write, its removal record too', () => {
    // The token still carries the claims of the shop; only the members map no longer has the
    // device, and that alone must decide.
    const auth = { uid: 'g', token: { shopOwnerId: 'U', deviceId: 'dev-gone' } };
    // The removed device is the sole addressee, so both writes below would pass the record checks
    // if it were still a member: the deletion as last addressee and the added mark.
    const removal = record({ type: 'deviceDeletion', toBeTakenBy: [mark('dev-gone', 4)] });
    expect(evaluate(rules.$k['.write'], auth, { U: {} }, removal, null)).toBe(false);
    expect(evaluate(rules.$k['.write'], auth, { U: {} }, removal, { ...removal, tookBy: [mark('dev-gone', 4)] })).toBe(
      false,
    );
  });
});
