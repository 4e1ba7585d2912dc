/*
 * Runs the event file reader against an in-memory cloud, with one signed-in owner and one day's
 * folder made anew for each test. Files are put straight on the server, then read through the
 * device's client, and both the yielded events and the log are compared. The last suite goes the
 * other way round: the gateway writes the files and the calendar reads them back over several
 * days.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingLogger } from '../../../domain/core/logger_fake';
import { Author } from '../../../domain/onboarding/multi_devices/author';
import { RealTimeEventCalendar } from '../../../domain/onboarding/multi_devices/real_time_event_calendar';
import { RealTimeEventEncoder } from '../../../domain/onboarding/multi_devices/real_time_event_encoder';
import { ShopDeviceLite } from '../../../domain/onboarding/multi_devices/shop_device_lite';
import { ShopEvent } from '../../../domain/onboarding/multi_devices/shop_event';
import { ShopEventType } from '../../../domain/onboarding/multi_devices/shop_event_type';
import { ShopExternalEvent } from '../../../domain/onboarding/multi_devices/shop_external_event';
import { DateTime } from '../../../kernel/date_time';
import type { CloudDevice } from '../../cloud/cloud_harness';
import { MemoryCloud } from '../../cloud/memory/memory_cloud';
import type { CloudFiles } from '../../cloud/port';
import { eventFileLogTag, readEventDayFiles } from './event_day_files';
import { FirebaseRealTimeDatabaseEventGateway } from './firebase_real_time_database_event_gateway';

const march7 = DateTime.utc(2024, 3, 7);
const utf8 = new TextEncoder();

let cloud: MemoryCloud;
let device: CloudDevice;
let ownerId: string;
let folder: string;

beforeEach(async () => {
  cloud = new MemoryCloud();
  // The owner's id is given out by the cloud, so the folder path can only be built after this.
  ownerId = await cloud.addGoogleAccount('owner@shop.example');
  device = await cloud.newDevice();
  device.chooseGoogleAccount('owner@shop.example');
  await device.clients.auth.signInWithGoogle();
  folder = `shops/${ownerId}/events/2024/3/7`;
});

afterEach(async () => {
  await cloud.close();
});

const author = new Author('d-till', 2, 'Pixel 7');
const addressees = [new ShopDeviceLite('d-owner', 1)];

/** An event file as the sender writes it. */
const event = (type: string, owner = ownerId) =>
  JSON.stringify({
    type,
    data: { name: 'Tea' },
    author: author.toJson(),
    ownerId: owner,
    toBeTakenBy: addressees.map((device) => device.toJson()),
    createdAt: '2024-03-07T10:30:00.000',
  });
/**
 * The event expected from a file: its id is the file's name without ".json", since the content of
 * these files carries none.
 */
const filed = (type: ShopEventType, id: string) =>
  new ShopExternalEvent(type, id, { name: 'Tea' }, author, ownerId, addressees);

/**
 * Texts are encoded as UTF-8 while bytes go through untouched, which lets a test store content
 * that is not valid UTF-8.
 */
async function put(name: string, content: string | Uint8Array, at = folder): Promise<void> {
  const bytes = typeof content === 'string' ? utf8.encode(content) : content;
  await cloud.server.files.put(`${at}/${name}`, bytes, 'application/json');
}

/**
 * The defaults are evaluated at each call, so they pick up the device made by beforeEach. An error
 * thrown by the generator rejects this promise, and the events collected so far are lost with it.
 */
async function read(files: CloudFiles = device.clients.files, logger = new RecordingLogger()) {
  const events: ShopExternalEvent[] = [];
  for await (const e of readEventDayFiles(files, logger, ownerId, march7)) events.push(e);
  return { events, logger };
}

describe('reading the event files of one day', () => {
  it('yields the good events only, logging each file it skips', async () => {
    // The leading digits fix the order of the listing, and so the order of the log lines expected
    // below.
    await put('1-good.json', event('productCreation'));
    await put('2-empty.json', '');
    await put('3-array.json', '[1,2]');
    // An object without the event's fields; the reader adds the id before decoding, which is why
    // the log shows "id: 4-noevent".
    await put('4-noevent.json', '{"type":"taxCreation"}');
    await put('4-unknown.json', event('lunch'));
    await put('5-broken.json', '{"type":');
    // In UTF-8, 0xe9 opens a three-byte character, but 0x7d cannot continue one, so the strict
    // decoder throws a TypeError before any JSON is parsed.
    await put('6-latin1.json', new Uint8Array([0x7b, 0xe9, 0x7d]));
    // Decodes well and names the right owner, so only the check of the type stops it.
    await put('7-forged.json', event('deviceDeletion'));
    await put('8-other.json', event('taxCreation', 'someone-else'));
    // Without the ".json" ending the whole name serves as the id.
    await put('9-good', event('orderCreation'));
    // Lies one folder deeper, so it must be neither yielded nor logged.
    await put('stray.json', event('taxCreation'), `${folder}/sub`);

    const { events, logger } = await read();

    expect(events).toEqual([
      filed(ShopEventType.productCreation, '1-good'),
      filed(ShopEventType.orderCreation, '9-good'),
    ]);
    // The first line has a null tag because the search is logged without one; the skipped files
    // follow in listing order, one line each.
    expect(logger.lines.map((line) => [line.tag, String(line.message)])).toEqual([
      [null, `Searching event for path ${folder} nextpagetoken=null`],
      [eventFileLogTag, `data is null for file ${folder}/2-empty.json`],
      [
        eventFileLogTag,
        expect.stringMatching(/^unable to decode json from \[1, 2\] got FormatException: ShopExternalEvent: /),
      ],
      [
        eventFileLogTag,
        expect.stringMatching(/^unable to decode json from \{type: taxCreation, id: 4-noevent\} got FormatException: /),
      ],
      [eventFileLogTag, expect.stringMatching(/^unable to decode json from \{type: lunch, .*unknown name "lunch"/)],
      [eventFileLogTag, expect.stringMatching(`^unable to decode json from ${folder}/5-broken.json got SyntaxError`)],
      [eventFileLogTag, expect.stringMatching(`^unable to decode json from ${folder}/6-latin1.json got TypeError`)],
      [eventFileLogTag, `skip deviceDeletion event found in file ${folder}/7-forged.json`],
      [eventFileLogTag, `skip event of owner someone-else found in file ${folder}/8-other.json`],
    ]);
  });

  it('ends at once on an empty folder', async () => {
    const { events, logger } = await read();
    expect(events).toEqual([]);
    // The search line alone: an empty page ends the reading without asking for another.
    expect(logger.lines).toHaveLength(1);
  });

  it('reads a folder of 1,001 files over two pages, each file once', async () => {
    // All names start with thirteen digits, from 1700000000000 to 1700000001000, so their order as
    // text is also their order as numbers.
    const names = Array.from({ length: 1001 }, (_, i) => `${1_700_000_000_000 + i}-abcd1234`);
    for (const name of names) await put(`${name}.json`, event('orderCreation'));
    const downloads: string[] = [];
    const files = device.clients.files;
    // Passes every call on to the real client and notes each download, so that a file fetched
    // twice or left out would show.
    const counting: CloudFiles = {
      upload: (path, bytes, type) => files.upload(path, bytes, type),
      downloadUrl: (path) => files.downloadUrl(path),
      list: (at, token) => files.list(at, token),
      getBytes: (path) => {
        downloads.push(path);
        return files.getBytes(path);
      },
    };

    const { events, logger } = await read(counting);

    expect(events.map((e) => e.id)).toEqual(names);
    expect(downloads).toEqual(names.map((name) => `${folder}/${name}.json`));
    const searches = logger.lines.map((line) => String(line.message)).filter((m) => m.startsWith('Searching'));
    // The second search must carry a real token, not "null", and no third may follow, as the last
    // page brings no token.
    expect(searches).toEqual([
      `Searching event for path ${folder} nextpagetoken=null`,
      expect.stringMatching(/nextpagetoken=(?!null)\S+$/),
    ]);
  });

  it('lets a failed listing or download end the day with its error', async () => {
    // A file has to be there, or the empty folder would end the reading before any download is
    // tried.
    await put('1-good.json', event('productCreation'));
    // Only "not-found" counts as a file that has gone; any other code is thrown on and ends the
    // day.
    device.injectFailure({ operation: 'files.getBytes', code: 'unavailable' });
    await expect(read()).rejects.toMatchObject({ code: 'unavailable' });
  });
});

describe('the catch-up over the files the sender wrote', () => {
  it('reads back each day, in day order, the events filed under it', async () => {
    const gateway = new FirebaseRealTimeDatabaseEventGateway(
      new RealTimeEventEncoder(),
      device.clients.realtime,
      device.clients.files,
      new RecordingLogger(),
    );
    const sent = (type: ShopEventType) =>
      new ShopEvent(type, { name: 'Tea' }, author, ownerId, addressees, '2024-03-07T10:30:00.000');
    // Date.UTC counts months from 0, DateTime.utc from 1: these are 8 March 00:00:01, 6 March
    // 23:59 and 5 March 12:00.
    const times = [Date.UTC(2024, 2, 8, 0, 0, 1), Date.UTC(2024, 2, 6, 23, 59), Date.UTC(2024, 2, 5, 12)];
    const types = [ShopEventType.taxCreation, ShopEventType.productCreation, ShopEventType.orderCreation];
    // Written latest first, so the order read back cannot come from the order of writing. All
    // three share one createdAt text, so it must be the time given here that chooses the folder.
    for (const [i, time] of times.entries()) await gateway.persistEvent(sent(types[i]!), time);

    // The clock stands at 8 March, 9:00, and reading starts from 6 March, 20:00: the file of 5
    // March is left out, and the empty folder of 7 March must not stop the run.
    const calendar = new RealTimeEventCalendar(gateway, () => DateTime.utc(2024, 3, 8, 9));
    const read: ShopExternalEvent[] = [];
    for await (const e of calendar.getEventSince(ownerId, DateTime.utc(2024, 3, 6, 20))) read.push(e);

    expect(read).toEqual([
      filed(ShopEventType.productCreation, `${times[1]}-d-till00`),
      filed(ShopEventType.taxCreation, `${times[0]}-d-till00`),
    ]);
  });
});
