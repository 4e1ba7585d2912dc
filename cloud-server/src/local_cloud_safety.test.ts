/*
 * Checks what the local cloud server refuses and what it keeps, over real sockets and HTTP against
 * a server in the test's own process. Each test starts its server through `cloud()`, which records
 * the fixture so that the hook after each test closes it. Where the app's client would get in the
 * way, `RawSocket` sends hand-written frames; elsewhere signed-in devices do the work. Results are
 * often read straight from the server object, past the socket and its access rules. Time moves
 * when a test advances the fixture's clock, so limits and lifetimes need no real waiting.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { listenChildren, signedInWithGoogle } from '../../src/infrastructure/cloud/contract/contract_fixture';
import type { Json, JsonMap } from '../../src/infrastructure/cloud/port';
import { SESSION_LIFETIME_MS, SIGN_IN_ATTEMPTS } from './accounts';
import { KEY_FILE } from './database';
import { LocalCloudFixture, TEST_APP_ORIGIN } from './local_cloud_fixture';

/**
 * Months count from 0 here, so 2 is March: noon UTC on 7 March 2024. A fixture's clock stands
 * still at this value until the test advances it, so stored times can be compared exactly.
 */
const START = Date.UTC(2024, 2, 7, 12, 0, 0);
const OWNER = 'owner@shop.example';
const fixtures: LocalCloudFixture[] = [];

// `splice(0)` empties the shared list while handing over its fixtures, so the next test starts
// with none and no fixture is closed here twice.
afterEach(async () => {
  for (const fixture of fixtures.splice(0)) await fixture.close();
});

/**
 * The options are spread after the default start time, so a caller can override it. Passing
 * `dataFolder` reopens an existing folder, which that fixture then leaves in place at close;
 * without it the fixture makes a folder and removes it.
 */
async function cloud(options: Parameters<typeof LocalCloudFixture.start>[0] = {}): Promise<LocalCloudFixture> {
  const fixture = await LocalCloudFixture.start({ startTime: START, ...options });
  fixtures.push(fixture);
  return fixture;
}

/** A socket that speaks the protocol by hand, as any program on the machine could. */
class RawSocket {
  private nextId = 1;
  /**
   * Resolvers by call number. Answers are matched by the number they repeat, not by arrival order,
   * and frames without a numeric id are passed over.
   */
  private readonly answers = new Map<number, (frame: JsonMap) => void>();

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as JsonMap;
      if (typeof frame.id === 'number') this.answers.get(frame.id)?.(frame);
    });
  }

  /**
   * Resolves on the server's first message, which comes before any call, so a resolved socket has
   * been accepted. A refused handshake arrives as an `error` event and rejects instead; the origin
   * tests look for the 403 in its message.
   */
  static open(fixture: LocalCloudFixture, origin: string = TEST_APP_ORIGIN): Promise<RawSocket> {
    const ws = new WebSocket(fixture.server.socketAddress, { origin });
    return new Promise((resolve, reject) => {
      ws.once('message', () => resolve(new RawSocket(ws)));
      ws.once('error', reject);
    });
  }

  /** Sends the text as it is; answers the frame that answers it. */
  sendText(text: (id: number) => string): Promise<JsonMap> {
    // The number is handed to the text builder because a hand-written frame must carry it itself.
    // Nothing rejects this promise: if the server closes without answering, it stays pending until
    // the test times out.
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.answers.set(id, resolve);
      this.ws.send(text(id));
    });
  }

  call(op: string, args: Json): Promise<JsonMap> {
    return this.sendText((id) => JSON.stringify({ id, op, args }));
  }

  close(): void {
    this.ws.close();
  }
}

/**
 * The account must exist before its password can work. `passwordOf` goes through
 * `addGoogleAccount` again, but the fixture remembers one password per email, so both calls
 * concern the same account and `uid` stays valid.
 */
async function ownerSocket(fixture: LocalCloudFixture): Promise<{ socket: RawSocket; uid: string }> {
  const uid = await fixture.addGoogleAccount(OWNER);
  const socket = await RawSocket.open(fixture);
  const answer = await socket.call('auth.password', { email: OWNER, password: await fixture.passwordOf(OWNER) });
  expect(answer.ok).toBe(true);
  return { socket, uid };
}

// Each row gives a label, a frame builder and the expected code. The builder takes the uid first
// and the call number later, since `sendText` picks the number. The `__proto__` frames are spelled
// out as text because an object literal would set the prototype with that key and `JSON.stringify`
// would then leave it out, whereas `JSON.parse` on the other side makes it an own key.
describe('what the server takes from a socket', () => {
  // Each frame skips the app's own checks: the server's are the ones that count.
  it.each<[string, (uid: string) => (id: number) => string, string]>([
    [
      'a document holding an own "__proto__" key',
      (uid) => (id) =>
        `{"id":${id},"op":"docs.write","args":{"path":"shops/${uid}","operation":{"kind":"set","data":{"__proto__":{"polluted":1}}}}}`,
      'invalid-argument',
    ],
    [
      'arguments holding "__proto__" beside the fields',
      (uid) => (id) =>
        `{"id":${id},"op":"docs.get","args":{"path":"shops/${uid}","__proto__":{"path":"invitations/123456"}}}`,
      'invalid-argument',
    ],
    [
      'a real-time value holding "__proto__"',
      (uid) => (id) =>
        `{"id":${id},"op":"realtime.set","args":{"path":"shops-events/${uid}/k","value":{"__proto__":{"n":1}}}}`,
      'invalid-argument',
    ],
    [
      'an upload out of its folder with ".."',
      (uid) => (id) =>
        JSON.stringify({
          id,
          op: 'files.upload',
          args: { path: `shops/${uid}/assets/../../../cloud.sqlite`, contentType: 'text/plain', bytes: 'AQ==' },
        }),
      'invalid-argument',
    ],
    [
      'a read out of its folder with ".."',
      (uid) => (id) => JSON.stringify({ id, op: 'files.getBytes', args: { path: `shops/${uid}/../../server.key` } }),
      'invalid-argument',
    ],
    [
      'an upload whose bytes are not base64',
      (uid) => (id) =>
        JSON.stringify({
          id,
          op: 'files.upload',
          args: { path: `shops/${uid}/logs/a.txt`, contentType: 'text/plain', bytes: '../../x' },
        }),
      'invalid-argument',
    ],
    [
      'an unknown operation',
      () => (id) => JSON.stringify({ id, op: 'registerFunction', args: {} }),
      'invalid-argument',
    ],
    ['arguments that are no map', () => (id) => JSON.stringify({ id, op: 'docs.get', args: [1] }), 'invalid-argument'],
    [
      'a document write of an unknown kind',
      (uid) => (id) =>
        JSON.stringify({ id, op: 'docs.write', args: { path: `shops/${uid}`, operation: { kind: 'replaceAll' } } }),
      'invalid-argument',
    ],
  ])('refuses %s and writes nothing', async (_, frame, code) => {
    const fixture = await cloud();
    const { socket, uid } = await ownerSocket(fixture);
    const answer = await socket.sendText(frame(uid));
    expect(answer).toMatchObject({ ok: false, error: { code } });
    // An error code alone would not show that nothing was stored, so the document, the real-time
    // branch and the logs folder are read from the server directly.
    expect(await fixture.server.docs.get(`shops/${uid}`)).toMatchObject({ exists: false });
    expect(await fixture.server.realtime.get(`shops-events/${uid}`)).toBeNull();
    expect(fixture.server.fileStore.pathsIn(`shops/${uid}/logs`)).toEqual([]);
    // A fresh object inherits from `Object.prototype`, and the server shares this process, so a
    // polluted prototype would show up here as `{ n: 1 }` or 1 instead of undefined.
    expect(({} as JsonMap).polluted).toBeUndefined();
    socket.close();
  });
});

describe('a socket that does not speak the protocol', () => {
  it.each<[string, (ws: WebSocket) => void]>([
    ['a binary frame', (ws) => ws.send(new Uint8Array([1, 2, 3]))],
    ['text that is no JSON', (ws) => ws.send('{"id":1,')],
    ['a call without its number', (ws) => ws.send(JSON.stringify({ op: 'docs.get', args: { path: 'shops/x' } }))],
  ])('is closed after %s, and the server goes on serving', async (_, send) => {
    const fixture = await cloud();
    // A bare socket, since these frames have no answer to wait for: the test needs the `close`
    // event itself.
    const ws = new WebSocket(fixture.server.socketAddress, { origin: TEST_APP_ORIGIN });
    await new Promise((resolve) => ws.once('message', resolve));
    // Listens before sending, so that a quick close is not missed.
    const closed = new Promise((resolve) => ws.once('close', resolve));
    send(ws);
    await closed;
    // A new connection that gets a proper refusal, here for a caller who has not signed in, shows
    // that the bad frame ended one socket and not the server.
    const next = await RawSocket.open(fixture);
    expect(await next.call('docs.get', { path: 'shops/x' })).toMatchObject({ error: { code: 'permission-denied' } });
    next.close();
  });
});

describe('pages of another origin', () => {
  // The first origin differs from the accepted one by its port alone, 9 against 1, which already
  // makes it another origin. The text `null` is what browsers send for pages with an opaque
  // origin, such as sandboxed ones.
  it.each([['http://127.0.0.1:9'], ['http://evil.example'], ['null']])(
    'cannot open the socket from %s',
    async (origin) => {
      const fixture = await cloud();
      await expect(RawSocket.open(fixture, origin)).rejects.toThrow(/403/);
    },
  );

  it('cannot call the server, nor read a file even with its address', async () => {
    const fixture = await cloud();
    const device = await signedInWithGoogle(fixture, OWNER);
    const uid = await fixture.addGoogleAccount(OWNER);
    await device.clients.files.upload(`shops/${uid}/assets/product/p.png`, new Uint8Array([1]), 'image/png');
    const url = await device.clients.files.downloadUrl(`shops/${uid}/assets/product/p.png`);
    // The download address carries its valid token, so the 403 comes from the origin and not from
    // a failed lookup.
    for (const address of [url, `${fixture.server.address}/health`]) {
      const response = await fetch(address, { headers: { Origin: 'http://evil.example' } });
      expect(response.status).toBe(403);
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    }
    const own = await fetch(url, { headers: { Origin: TEST_APP_ORIGIN } });
    expect(own.headers.get('access-control-allow-origin')).toBe(TEST_APP_ORIGIN);
  });
});

describe('download addresses', () => {
  // The columns are the label, the type given at upload, the type served, and the disposition,
  // with null meaning no such header. Types a browser could run as a page are served as plain
  // bytes to be saved.
  it.each<[string, string, string, string | null]>([
    ['a picture', 'image/png', 'image/png', null],
    ['a PDF menu', 'application/pdf', 'application/pdf', null],
    ['a backup', 'application/zip', 'application/zip', 'attachment'],
    ['a page', 'text/html', 'application/octet-stream', 'attachment'],
    ['a drawing that may hold script', 'image/svg+xml', 'application/octet-stream', 'attachment'],
  ])('serve %s as %s, sandboxed and never sniffed', async (_, stored, served, disposition) => {
    const fixture = await cloud();
    const device = await signedInWithGoogle(fixture, OWNER);
    const uid = await fixture.addGoogleAccount(OWNER);
    const path = `shops/${uid}/assets/product/f`;
    // The bytes are the same in every row, so the differences in the answers come from the stored
    // type.
    await device.clients.files.upload(path, new Uint8Array([60, 104, 62]), stored);
    const response = await fetch(await device.clients.files.downloadUrl(path));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(served);
    // Drops any parameters after the first semicolon, such as a file name, and turns a missing
    // header into null to match the table.
    expect(response.headers.get('content-disposition')?.split(';')[0] ?? null).toBe(disposition);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-security-policy')).toBe('sandbox');
  });

  it('load nothing without their token, with another token, or after the file was replaced', async () => {
    const fixture = await cloud();
    const device = await signedInWithGoogle(fixture, OWNER);
    const uid = await fixture.addGoogleAccount(OWNER);
    const path = `shops/${uid}/assets/product/p.png`;
    await device.clients.files.upload(path, new Uint8Array([1]), 'image/png');
    const url = new URL(await device.clients.files.downloadUrl(path));
    const bare = `${url.origin}${url.pathname}`;
    // `FileStore` makes tokens from 24 random bytes, which is 32 base64url characters, so the row
    // of 32 letters has the right length and reaches the comparison of contents. The last address
    // fails earlier, as its name is not 20 characters of the allowed set.
    for (const address of [
      bare,
      `${bare}?token=`,
      `${bare}?token=${'A'.repeat(32)}`,
      `${url.origin}/files/..%2Fcloud.sqlite`,
    ]) {
      expect((await fetch(address)).status).toBe(404);
    }
    // Replacing the file gives its row a new id and token, so the old address no longer finds a
    // row. It answers 404 to a GET yet 405 to a POST, so the method is judged before the file is
    // looked up.
    await device.clients.files.upload(path, new Uint8Array([2]), 'image/png');
    expect((await fetch(url)).status).toBe(404);
    expect((await fetch(url, { method: 'POST' })).status).toBe(405);
  });
});

describe("the owner's sign-in", () => {
  it('stops taking passwords past the limit, even the right one, and opens no session', async () => {
    const fixture = await cloud();
    await fixture.addGoogleAccount(OWNER);
    const socket = await RawSocket.open(fixture);
    // Uses up the whole allowance with wrong guesses, each still answered as an ordinary refusal;
    // the next call is the first over the limit.
    for (let i = 0; i < SIGN_IN_ATTEMPTS; i++) {
      expect(await socket.call('auth.password', { email: OWNER, password: `guess-${i}` })).toMatchObject({
        error: { code: 'permission-denied' },
      });
    }
    const right = { email: OWNER, password: await fixture.passwordOf(OWNER) };
    expect(await socket.call('auth.password', right)).toMatchObject({ error: { code: 'resource-exhausted' } });
    expect(fixture.server.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
    // Fifteen minutes, 900,000 ms, on the fixture's clock, after which the same right password is
    // taken again.
    fixture.advanceClock(15 * 60 * 1000);
    expect(await socket.call('auth.password', right)).toMatchObject({ ok: true });
    socket.close();
  });

  it('refuses an expired session and signs the device out', async () => {
    const fixture = await cloud();
    const { socket } = await ownerSocket(fixture);
    const session = String(
      (
        (await socket.call('auth.password', { email: OWNER, password: await fixture.passwordOf(OWNER) }))
          .result as JsonMap
      ).session,
    );
    const again = await RawSocket.open(fixture);
    expect(await again.call('auth.resume', { session })).toMatchObject({ ok: true });
    // Exactly the lifetime, with no extra millisecond: a session counts as expired at the very
    // moment its time is up.
    fixture.advanceClock(SESSION_LIFETIME_MS);
    expect(await again.call('auth.resume', { session })).toMatchObject({ error: { code: 'unauthenticated' } });
    expect(await again.call('docs.get', { path: 'shops/x' })).toMatchObject({ error: { code: 'permission-denied' } });
    socket.close();
    again.close();
  });
});

describe('the data folder', () => {
  it('keeps everything over a restart, its key readable by its owner only', async () => {
    const first = await cloud();
    const device = await signedInWithGoogle(first, OWNER);
    const uid = await first.addGoogleAccount(OWNER);
    await device.clients.docs.set(`shops/${uid}`, { backup: { id: 'b1' } });
    await device.clients.realtime.set(`shops-events/${uid}/k1`, { n: 1, at: device.clients.realtime.serverTimestamp });
    await device.clients.files.upload(`shops/${uid}/backups/b1.zip`, new Uint8Array([1, 2, 3]), 'application/zip');
    const token = await first.server.mintCustomToken('guest-1', { shopOwnerId: uid, deviceId: 'd1' });
    // Must be read from the first fixture. Passwords live in the fixture's memory, so the second
    // one would make up a new password for this email and the check of the stored account would
    // lose its meaning.
    const password = await first.passwordOf(OWNER);
    // The mask keeps the nine permission bits and drops the file type; 0o600 is read and write for
    // the owner and nothing for others.
    expect(statSync(join(first.dataFolder, KEY_FILE)).mode & 0o777).toBe(0o600);
    // `stop` and not `close`, because this fixture owns the folder and closing would delete it
    // before the second server opens it.
    await first.stop();

    const second = await cloud({ dataFolder: first.dataFolder });
    expect((await second.server.docs.get(`shops/${uid}`)).data).toEqual({ backup: { id: 'b1' } });
    // The server timestamp was settled when the value was written, on a clock that had not moved,
    // hence exactly `START`.
    expect(await second.server.realtime.get(`shops-events/${uid}/k1`)).toEqual({ n: 1, at: START });
    expect((await second.server.files.get(`shops/${uid}/backups/b1.zip`))?.bytes).toEqual(new Uint8Array([1, 2, 3]));
    const socket = await RawSocket.open(second);
    expect(await socket.call('auth.password', { email: OWNER, password })).toMatchObject({ result: { user: { uid } } });
    expect(await socket.call('auth.customToken', { token })).toMatchObject({ result: { user: { uid: 'guest-1' } } });
    socket.close();
  });

  it('loses nothing over a restart under running devices, which connect again with their sessions', async () => {
    const fixture = await cloud();
    const uid = await fixture.addGoogleAccount(OWNER);
    const [a, b] = [await signedInWithGoogle(fixture, OWNER), await signedInWithGoogle(fixture, OWNER)];
    const base = `shops-events/${uid}`;
    const listener = listenChildren(b.clients.realtime, base);
    await a.clients.realtime.set(`${base}/k1`, 1);
    await vi.waitFor(() => expect(listener.keys()).toEqual(['k1']));
    // Restarts on the same port, so the address the devices hold stays good.
    await fixture.restart();
    // Written while the server is away: kept by the device, sent once it is back.
    await a.clients.realtime.set(`${base}/k2`, 2);
    // Allows more time than the default wait, as both devices must first connect again.
    await vi.waitFor(() => expect(listener.keys()).toEqual(['k1', 'k2']), { timeout: 5000 });
    expect(await fixture.server.realtime.get(base)).toEqual({ k1: 1, k2: 2 });
    expect((await a.clients.auth.currentUser())?.uid).toBe(uid);
    expect(listener.errors).toEqual([]);
  });

  it('lets a device that lost its socket connect again and hear what it missed', async () => {
    const fixture = await cloud();
    const uid = await fixture.addGoogleAccount(OWNER);
    const [a, b] = [await signedInWithGoogle(fixture, OWNER), await signedInWithGoogle(fixture, OWNER)];
    const listener = listenChildren(b.clients.realtime, `shops-events/${uid}`);
    await a.clients.realtime.set(`shops-events/${uid}/k1`, 1);
    await vi.waitFor(() => expect(listener.keys()).toEqual(['k1']));
    // Cuts the sockets while the server keeps running. The next value is set on the server itself,
    // so device `b` depends on catching up after it reconnects.
    fixture.server.dropConnections();
    await fixture.server.realtime.set(`shops-events/${uid}/k2`, 2);
    await vi.waitFor(() => expect(listener.keys()).toEqual(['k1', 'k2']), { timeout: 3000 });
    expect(listener.errors).toEqual([]);
  });
});
