/*
 * Runs the adding of a QR code menu from the picked file to the stored menu, with an in-process
 * cloud and a real HTTP server on the loopback interface standing for the shortener. The server's
 * answer and the requests it got sit in one shared object, which is reset before each test. Each
 * shop is built afresh with an older menu already saved, so a failed attempt can be seen to leave
 * it alone. The last group tests which shortener addresses are accepted.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../../../domain/core/config';
import { type Either, left, right } from '../../../domain/core/either';
import { CountingIdProvider } from '../../../domain/core/id_provider_fake';
import { RecordingLogger } from '../../../domain/core/logger_fake';
import { ShopOwnerIdResolver } from '../../../domain/onboarding/multi_devices/shop_owner_id_resolver';
import { noGuestCredentials } from '../../../domain/onboarding/multi_devices/shop_owner_id_resolver_fake';
import { ShopOwnerIdResultError } from '../../../domain/onboarding/multi_devices/shop_owner_id_result_error';
import { AddQrCodeMenuError } from '../../../domain/onboarding/qrcode_menu/add_qr_code_menu_error';
import { AddQrCodeMenuHandler } from '../../../domain/onboarding/qrcode_menu/add_qr_code_menu_handler';
import type { PickedFile } from '../../../domain/onboarding/qrcode_menu/picked_file';
import { QrCodeMenu } from '../../../domain/onboarding/qrcode_menu/qr_code_menu';
import { DateTime } from '../../../kernel/date_time';
import { MemoryCloud } from '../../cloud/memory/memory_cloud';
import type { MemoryDevice } from '../../cloud/memory/memory_device';
import { storeOver } from '../printer/printing_stores_fixture';
import { AwsQrCodeMenuShortner, shortenerEndpoint } from './aws_qr_code_menu_shortner';
import { FirebaseQrCodeMenuUploader } from './firebase_qr_code_menu_uploader';
import { VeskQrCodeMenuRepository } from './vesk_qr_code_menu_repository';

/** The shortener's answer to the next requests, and the requests it got. */
const shortener = {
  answer: { status: 200, body: '{"shortUrl":"https://m.plovek.example/abc"}' },
  requests: [] as { contentType: string | undefined; body: unknown }[],
};
let server: Server;
/**
 * Known only once the server listens, so it is read when a shop is built and not when the tests
 * are declared.
 */
let endpoint: string;

beforeAll(async () => {
  server = createServer((request: IncomingMessage, response: ServerResponse) => {
    let body = '';
    request.on('data', (chunk) => {
      body += chunk;
    });
    // The body may arrive in several chunks, so it is parsed at the end of the request. The
    // request is recorded before the answer goes out, which means a test that has its result also
    // finds the request.
    request.on('end', () => {
      shortener.requests.push({ contentType: request.headers['content-type'], body: JSON.parse(body) });
      response.writeHead(shortener.answer.status, { 'Content-Type': 'application/json; charset=utf-8' });
      response.end(shortener.answer.body);
    });
  });
  // Port 0 lets the system choose a free one, so parallel runs do not collide; the address can be
  // read once listening has begun.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/shorten`;
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

// Cases replace the answer, and the object is shared by all tests here, so without the reset a
// failing answer would leak into the next test.
beforeEach(() => {
  shortener.answer = { status: 200, body: '{"shortUrl":"https://m.plovek.example/abc"}' };
  shortener.requests = [];
});

/** The owner id of the device's signed-in user, as a device that is no guest resolves it. */
class SignedInOwner extends ShopOwnerIdResolver {
  getGuestCredentials() {
    return noGuestCredentials();
  }
  constructor(private readonly device: MemoryDevice) {
    super();
  }

  /**
   * Asks for the user at each call, so the owner follows the sign-in state at the moment the
   * handler runs. Nobody signed in is a left value, not an exception.
   */
  async resolveShopOwnerId(): Promise<Either<ShopOwnerIdResultError, string>> {
    const user = await this.device.clients.auth.currentUser();
    return user === null ? left(ShopOwnerIdResultError.userNotConnected) : right(user.uid);
  }
}

/**
 * Differs from a newly added menu in link, date and name, so it cannot be mistaken for one.
 */
const previous = new QrCodeMenu('https://m.plovek.example/old', DateTime.local(2024, 1, 2, 3, 4), 'old.pdf');
const now = DateTime.local(2024, 5, 6, 12, 30);

/**
 * The content is the same filler for any name, so the picture case differs from a PDF in its file
 * name and not in its bytes. The stated length is also the real one.
 */
function pdf(name: string, length: number): PickedFile {
  return { path: `/picked/${name}`, length, readAsBytes: async () => new Uint8Array(length).fill(0x25) };
}

/**
 * With signedIn false the account is chosen but never signed in, so the owner cannot be resolved.
 * The fixed clock gives the new menu a date that can be compared exactly.
 */
async function shop({ signedIn = true } = {}) {
  const cloud = new MemoryCloud();
  const device = cloud.device();
  device.chooseGoogleAccount('owner@shop.example');
  if (signedIn) await device.clients.auth.signInWithGoogle();
  const config = new Config();
  config.init(`qrcode_menu:\n  lambda_shortner_url: ${endpoint}\n`);
  const logger = new RecordingLogger();
  const menus = new VeskQrCodeMenuRepository(storeOver());
  await menus.saveQrCodeMenu(previous);
  const handler = new AddQrCodeMenuHandler(
    new SignedInOwner(device),
    logger,
    new FirebaseQrCodeMenuUploader(device.clients.files, logger, new CountingIdProvider()),
    new AwsQrCodeMenuShortner(config, logger),
    menus,
    () => now,
  );
  // Lists the owner's menu folder in the cloud. Without a user there is no id to form the folder's
  // path, so the list is empty.
  const uploaded = async () => {
    const user = await device.clients.auth.currentUser();
    if (user === null) return [];
    return (await device.clients.files.list(`shops/${user.uid}/assets/menu`)).items.map((item) => item.name);
  };
  return { handler, menus, uploaded, logger, device };
}

/**
 * 10 * 1024 * 1024 bytes. The limit is inclusive: this size is accepted and one byte more is
 * refused.
 */
const tenMegabytes = 10_485_760;
const shortUrlMissing = { status: 200, body: '{"url":"https://m.plovek.example/abc"}' };
const plainHttp = { status: 200, body: '{"shortUrl":"http://m.plovek.example/abc"}' };
const failing = { status: 500, body: 'Internal error' };

describe('AddQrCodeMenuHandler over the in-process cloud and a loopback shortener', () => {
  it('stores a PDF of exactly 10 MB as the menu, behind its short link', async () => {
    const { handler, menus, uploaded } = await shop();
    const result = await handler.handle(pdf('Menu du jour.pdf', tenMegabytes));

    const menu = new QrCodeMenu('https://m.plovek.example/abc', now, 'Menu du jour.pdf');
    expect(result).toEqual(right(menu));
    expect(await menus.getQrCodeMenu()).toEqual(menu);
    // The object's name carries a generated id in front, while the stored menu keeps the plain
    // picked name.
    expect(await uploaded()).toEqual(['id-1-Menu du jour.pdf']);
    expect(shortener.requests).toHaveLength(1);
    const [request] = shortener.requests;
    expect(request?.contentType).toBe('application/json');
    // The in-process cloud gives its download link as a blob or data URL, so the pattern checks
    // that the uploaded file's own link is what gets shortened.
    expect(request?.body).toEqual({ longUrl: expect.stringMatching(/^(blob|data):/), userId: expect.any(String) });
  });

  // The last column is used twice, for the requests to the shortener and for the uploaded files.
  // It is 0 where size, file type or owner stops the work before the upload, and 1 where the
  // shortener's answer is what fails.
  it.each([
    ['one byte more than 10 MB', 'menu.pdf', tenMegabytes + 1, true, undefined, AddQrCodeMenuError.aboveSizeLimit, 0],
    ['a picture', 'menu.png', 1000, true, undefined, AddQrCodeMenuError.generalError, 0],
    ['nobody signed in', 'menu.pdf', 1000, false, undefined, AddQrCodeMenuError.generalError, 0],
    ['an answer without a short URL', 'menu.pdf', 1000, true, shortUrlMissing, AddQrCodeMenuError.generalError, 1],
    ['a short URL that is not https', 'menu.pdf', 1000, true, plainHttp, AddQrCodeMenuError.generalError, 1],
    ['a failing shortener', 'menu.pdf', 1000, true, failing, AddQrCodeMenuError.generalError, 1],
  ])('%s: fails with the error, and the stored menu stays', async (_, name, length, signedIn, answer, error, calls) => {
    // An undefined answer keeps the good default, so the first three cases fail for their own
    // reason and not because of the shortener.
    if (answer !== undefined) shortener.answer = answer;
    const { handler, menus, uploaded } = await shop({ signedIn });

    expect(await handler.handle(pdf(name, length))).toEqual(left(error));
    expect(await menus.getQrCodeMenu()).toEqual(previous);
    expect(shortener.requests).toHaveLength(calls);
    // What was uploaded before the shortener failed stays in the cloud.
    expect(await uploaded()).toHaveLength(calls);
  });

  // The handler returns the same general error for several causes, so the log line with the body
  // is what tells them apart.
  it('logs why the shortener gave no short URL', async () => {
    shortener.answer = shortUrlMissing;
    const { handler, logger } = await shop();
    await handler.handle(pdf('menu.pdf', 10));
    expect(logger.lines).toContainEqual({
      kind: 'debug',
      tag: 'AwsQrCodeMenuShortner',
      message: 'Unable to find shortUrl key in response body {"url":"https://m.plovek.example/abc"}',
    });
  });

  it('gives two menus of one name two cloud objects, and keeps the first', async () => {
    const { handler, uploaded } = await shop();
    await handler.handle(pdf('menu.pdf', 10));
    await handler.handle(pdf('menu.pdf', 10));
    // The ids count up within one shop, so the second upload gets a new name and does not
    // overwrite the first, whose object stays after the menu is replaced.
    expect(await uploaded()).toEqual(['id-1-menu.pdf', 'id-2-menu.pdf']);
  });

  it('names the cloud object and the menu by the picked name without what could climb out of the folder', async () => {
    const { handler, uploaded } = await shop();
    const result = await handler.handle(pdf('..\\..\\x/..evil\u0000..menu.pdf', 10));
    expect(result.isRight && result.value.name).toBe('evilmenu.pdf');
    expect(await uploaded()).toEqual(['id-1-evilmenu.pdf']);
  });

  it('fails the upload with an unusable shortener address before anything is sent', async () => {
    const { device } = await shop();
    const config = new Config();
    // Plain http on a host that is not loopback, an address shortenerEndpoint refuses.
    config.init('qrcode_menu:\n  lambda_shortner_url: http://shortener.plovek.example/\n');
    const unsafe = new AddQrCodeMenuHandler(
      new SignedInOwner(device),
      new RecordingLogger(),
      new FirebaseQrCodeMenuUploader(device.clients.files, new RecordingLogger(), new CountingIdProvider()),
      new AwsQrCodeMenuShortner(config, new RecordingLogger()),
      new VeskQrCodeMenuRepository(storeOver()),
    );
    expect(await unsafe.handle(pdf('menu.pdf', 10))).toEqual(left(AddQrCodeMenuError.generalError));
    expect(shortener.requests).toHaveLength(0);
  });
});

describe('the shortener endpoint', () => {
  // A null in the second column means that the address must be refused. Plain http passes for
  // loopback hosts, which the server above relies on. The host has to match as a whole: a longer
  // name that merely begins with a loopback address is refused.
  it.each([
    ['https://short.plovek.example/make', 'https://short.plovek.example/make'],
    ['http://127.0.0.1:8080/s', 'http://127.0.0.1:8080/s'],
    ['http://localhost/s', 'http://localhost/s'],
    ['http://[::1]:9/s', 'http://[::1]:9/s'],
    ['http://short.plovek.example/make', null],
    ['http://127.0.0.1.plovek.example/', null],
    ['ftp://short.plovek.example/', null],
    ['not an address', null],
  ])('%s', (text, expected) => {
    // The error must name the URL shortener, even for text that is no address at all, where a bare
    // parsing error would not say which setting is wrong.
    if (expected === null) expect(() => shortenerEndpoint(text)).toThrow(/URL shortener/);
    else expect(shortenerEndpoint(text)).toBe(expected);
  });
});
