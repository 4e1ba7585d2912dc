import { changedKeys, isJsonMap, ownValue } from './json_value';
import type { Json, JsonMap } from './port';

// Who may read and write what, as one pure function so that every implementation of the cloud (and the
// rules text of the production cloud) says the same. A guest device signs in with a custom token whose
// claims name its shop and its device; it is a member of the shop while its device is in the shop's
// "devices" collection, and a removed device once it is not.

export const GUEST_SHOP_CLAIM = 'shopOwnerId';
export const GUEST_DEVICE_CLAIM = 'deviceId';
export const SHOP_EVENTS_ROOT = 'shops-events';

/** Record types only the owner writes: the devices of a shop are the owner's to change. */
const OWNER_ONLY_EVENT_TYPES: readonly string[] = ['deviceDeletion', 'deviceEdition'];
/** What a member may write in the shop's files; the merge report only under its own device id. */
const MEMBER_FOLDERS: readonly string[] = ['events', 'assets', 'logs'];
/** A took-by entry is a device's id and number, as the taking device writes it. */
const TOOK_BY_ENTRY_KEYS: readonly string[] = ['id', 'number'];

export interface CloudCaller {
  readonly uid: string;
  readonly claims: Readonly<JsonMap>;
}

/** The part of the cloud's current state that the rules look at. */
export interface AccessState {
  deviceInShop(ownerId: string, deviceId: string): boolean;
}

export type AccessRequest =
  | { readonly service: 'docs'; readonly op: 'read'; readonly path: readonly string[] }
  | {
      readonly service: 'docs';
      readonly op: 'write';
      readonly path: readonly string[];
      readonly before: JsonMap | null;
      readonly after: JsonMap | null;
    }
  | { readonly service: 'realtime'; readonly op: 'read'; readonly path: readonly string[]; readonly value: Json | null }
  | {
      readonly service: 'realtime';
      readonly op: 'write';
      readonly path: readonly string[];
      readonly before: Json | null;
      readonly after: Json | null;
    }
  | { readonly service: 'files'; readonly op: 'read'; readonly path: readonly string[] }
  /** `exists`: whether a file is already stored at the path. */
  | { readonly service: 'files'; readonly op: 'write'; readonly path: readonly string[]; readonly exists: boolean };

/**
 * The path at which the rules judge a real-time access: a write or a read below a record is judged on the
 * whole record, before and after.
 */
export function realtimeAccessPath(segments: readonly string[]): string[] {
  return segments.slice(0, 3);
}

export function isAllowed(caller: CloudCaller | null, request: AccessRequest, state: AccessState): boolean {
  if (caller === null) return false;
  switch (request.service) {
    case 'docs':
      return request.op === 'read'
        ? mayReadDoc(caller, request.path, state)
        : mayWriteDoc(caller, request.path, request.before, request.after, state);
    case 'realtime':
      return request.op === 'read'
        ? mayReadRealtime(caller, request.path, request.value, state)
        : mayWriteRealtime(caller, request.path, request.before, request.after, state);
    case 'files':
      return mayUseFile(caller, request.op === 'write' && request.exists, request, state);
  }
}

type ShopRole = { readonly role: 'owner' } | { readonly role: 'member' | 'removed'; readonly deviceId: string } | null;

function shopRole(caller: CloudCaller, ownerId: string, state: AccessState): ShopRole {
  if (caller.uid === ownerId) return { role: 'owner' };
  const shop = ownValue(caller.claims, GUEST_SHOP_CLAIM);
  const deviceId = ownValue(caller.claims, GUEST_DEVICE_CLAIM);
  if (shop !== ownerId || typeof deviceId !== 'string' || deviceId === '') return null;
  return { role: state.deviceInShop(ownerId, deviceId) ? 'member' : 'removed', deviceId };
}

function mayReadDoc(caller: CloudCaller, path: readonly string[], state: AccessState): boolean {
  const [root, ownerId, collection] = path;
  if (root !== 'shops' || ownerId === undefined) return false;
  const who = shopRole(caller, ownerId, state);
  if (who === null) return false;
  // A removed device reads the device list to learn that it is no longer there.
  return who.role !== 'removed' || (collection === 'devices' && path.length <= 4);
}

function mayWriteDoc(
  caller: CloudCaller,
  path: readonly string[],
  before: JsonMap | null,
  after: JsonMap | null,
  state: AccessState,
): boolean {
  const [root, ownerId] = path;
  if (root !== 'shops' || ownerId === undefined) return false;
  const who = shopRole(caller, ownerId, state);
  if (who?.role === 'owner') return true;
  // The shop document exists whenever a guest can be in the shop: a guest never creates it.
  if (who?.role !== 'member' || path.length !== 2 || before === null || after === null) return false;
  return changedKeys(before, after).every((key) => key === 'shopBackup');
}

function mayReadRealtime(
  caller: CloudCaller,
  path: readonly string[],
  value: Json | null,
  state: AccessState,
): boolean {
  const [root, ownerId] = path;
  if (root !== SHOP_EVENTS_ROOT || ownerId === undefined || path.length > 3) return false;
  const who = shopRole(caller, ownerId, state);
  if (who === null) return false;
  if (who.role !== 'removed' || path.length === 2) return true;
  return isRemovalOf(value, who.deviceId);
}

function mayWriteRealtime(
  caller: CloudCaller,
  path: readonly string[],
  before: Json | null,
  after: Json | null,
  state: AccessState,
): boolean {
  const [root, ownerId] = path;
  if (root !== SHOP_EVENTS_ROOT || ownerId === undefined || path.length > 3) return false;
  const who = shopRole(caller, ownerId, state);
  if (who?.role === 'owner') return true;
  if (who === null || path.length !== 3) return false;
  const takes = isTookByUpdate(before, after, who.deviceId) || isFinalDelete(before, after, who.deviceId);
  if (who.role === 'removed') return takes && isRemovalOf(before, who.deviceId);
  return takes || isOwnRecord(before, after, who.deviceId, ownerId);
}

function isOwnRecord(before: Json | null, after: Json | null, deviceId: string, ownerId: string): boolean {
  if (before !== null || !isJsonMap(after)) return false;
  const author = ownValue(after, 'author');
  const type = ownValue(after, 'type');
  return (
    isJsonMap(author) &&
    ownValue(author, 'id') === deviceId &&
    ownValue(after, 'ownerId') === ownerId &&
    typeof type === 'string' &&
    !OWNER_ONLY_EVENT_TYPES.includes(type)
  );
}

/**
 * A device takes a record by adding itself, its id and number, at the end of "tookBy": every earlier mark
 * stays as it was, and a device is there once.
 */
function isTookByUpdate(before: Json | null, after: Json | null, deviceId: string): boolean {
  if (!isJsonMap(before) || !isJsonMap(after)) return false;
  if (!changedKeys(before, after).every((key) => key === 'tookBy')) return false;
  const marks = tookByList(ownValue(before, 'tookBy'));
  const next = ownValue(after, 'tookBy');
  if (marks === null || !Array.isArray(next) || next.length !== marks.length + 1) return false;
  const added = next[marks.length];
  return (
    marks.every((mark, i) => isTookByEntry(next[i]) && sameMark(next[i] as JsonMap, mark)) &&
    isTookByEntry(added) &&
    ownValue(added, 'id') === deviceId &&
    !marks.some((mark) => ownValue(mark, 'id') === deviceId)
  );
}

/**
 * The last addressee to take a record deletes it: the deleter is one of its addressees, and every other
 * addressee's id is among the marks. Marks of devices that were not addressed count for nothing.
 */
function isFinalDelete(before: Json | null, after: Json | null, deviceId: string): boolean {
  if (!isJsonMap(before) || after !== null) return false;
  const addressees = addresseeIds(ownValue(before, 'toBeTakenBy'));
  if (!addressees.includes(deviceId)) return false;
  const taken = new Set((tookByList(ownValue(before, 'tookBy')) ?? []).map((mark) => ownValue(mark, 'id')));
  return addressees.every((id) => id === deviceId || taken.has(id));
}

/** The marks of a record; [] when it has none, null when "tookBy" holds anything but marks. */
function tookByList(value: Json | undefined): JsonMap[] | null {
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every(isTookByEntry)) return null;
  return value as JsonMap[];
}

function isTookByEntry(entry: Json | undefined): entry is JsonMap {
  if (!isJsonMap(entry)) return false;
  const keys = Object.keys(entry);
  const id = ownValue(entry, 'id');
  return (
    keys.length === TOOK_BY_ENTRY_KEYS.length &&
    keys.every((key) => TOOK_BY_ENTRY_KEYS.includes(key)) &&
    typeof id === 'string' &&
    Number.isSafeInteger(ownValue(entry, 'number'))
  );
}

function sameMark(a: JsonMap, b: JsonMap): boolean {
  return ownValue(a, 'id') === ownValue(b, 'id') && ownValue(a, 'number') === ownValue(b, 'number');
}

function isRemovalOf(record: Json | null, deviceId: string): boolean {
  if (!isJsonMap(record) || ownValue(record, 'type') !== 'deviceDeletion') return false;
  return addresseeIds(ownValue(record, 'toBeTakenBy')).includes(deviceId);
}

/** The ids of a record's addressees, whether the database reads them back as a list or as a map. */
function addresseeIds(value: Json | undefined): string[] {
  const list = Array.isArray(value) ? value : isJsonMap(value) ? Object.values(value) : [];
  return list.flatMap((entry) => {
    const id = isJsonMap(entry) ? ownValue(entry, 'id') : undefined;
    return typeof id === 'string' ? [id] : [];
  });
}

function mayUseFile(
  caller: CloudCaller,
  overwrite: boolean,
  request: { readonly op: 'read' | 'write'; readonly path: readonly string[] },
  state: AccessState,
): boolean {
  const [root, owner, ...rest] = request.path;
  if (owner === undefined) return false;
  if (root === 'userBackups') return caller.uid === owner;
  if (root !== 'shops') return false;
  const who = shopRole(caller, owner, state);
  if (who?.role === 'owner') return true;
  if (who?.role !== 'member') return false;
  return request.op === 'read' || memberMayWriteFile(rest, who.deviceId, overwrite);
}

function memberMayWriteFile(rest: readonly string[], deviceId: string, overwrite: boolean): boolean {
  const [folder, name] = rest;
  if (folder === undefined || name === undefined) return false;
  if (MEMBER_FOLDERS.includes(folder)) return true;
  // A guest adds backups; replacing one is the owner's.
  if (folder !== 'backups' || rest.length !== 2 || overwrite) return false;
  return name.endsWith('.zip') || name.endsWith('.manifest.json') || name.endsWith(`_merge_report_${deviceId}.txt`);
}
