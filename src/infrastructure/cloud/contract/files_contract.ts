/*
 * Sets the rules for stored files: bytes and content type survive a round trip, paths are
 * normalised, missing files are reported as errors, and listings are flat, ordered and paged.
 * Devices act as the signed-in shop owner, and the server side is used to check uploads and to
 * fill folders for the listing tests.
 */
import { describe, expect, it } from 'vitest';
import type { CloudDevice, CloudHarness } from '../cloud_harness';
import { expectRefused, type MakeCloud, signedInWithGoogle, withCloud } from './contract_fixture';

/**
 * The account is added first only to learn its uid, which forms the shop's folder; signing in with
 * the same e-mail then leads to that account.
 */
async function ownerOfShop(cloud: CloudHarness): Promise<{ device: CloudDevice; shop: string }> {
  const uid = await cloud.addGoogleAccount('owner@shop.example');
  return { device: await signedInWithGoogle(cloud, 'owner@shop.example'), shop: `shops/${uid}` };
}

/**
 * Builds a new array at each call, so an expected value never shares memory with the uploaded one.
 */
const bytes = (...values: number[]): Uint8Array => new Uint8Array(values);

export function filesContract(makeCloud: MakeCloud): void {
  const ctx = withCloud(makeCloud);

  describe('objects', () => {
    it('keep the bytes and the content type of an upload', async () => {
      const { device, shop } = await ownerOfShop(ctx.cloud);
      const data = bytes(1, 2, 3);
      await device.clients.files.upload(`${shop}/backups/b.zip`, data, 'application/zip');
      // Overwrites the caller's buffer after the upload. Both reads below must still give 1, 2, 3,
      // so the stored bytes cannot be the caller's array.
      data[0] = 9;
      expect(await device.clients.files.getBytes(`${shop}/backups/b.zip`)).toEqual(bytes(1, 2, 3));
      expect(await ctx.cloud.server.files.get(`${shop}/backups/b.zip`)).toEqual({
        bytes: bytes(1, 2, 3),
        contentType: 'application/zip',
      });
    });

    it('read the same file whatever empty segments its path has', async () => {
      const { device, shop } = await ownerOfShop(ctx.cloud);
      // Leading, doubled and trailing slashes make empty segments, which are dropped:
      // '/shops/U//logs/a.txt/' is stored as 'shops/U/logs/a.txt'.
      await device.clients.files.upload(`/${shop}//logs/a.txt/`, bytes(7), 'text/plain');
      expect(await device.clients.files.getBytes(`${shop}/logs/a.txt`)).toEqual(bytes(7));
    });

    it('give a download address that loads the file', async () => {
      const { device, shop } = await ownerOfShop(ctx.cloud);
      const text = new TextEncoder().encode('{"menu":true}');
      await device.clients.files.upload(`${shop}/assets/menu/ab12-menu.json`, text, 'application/json');
      const url = await device.clients.files.downloadUrl(`${shop}/assets/menu/ab12-menu.json`);
      // A plain fetch without the device's client, so the address has to work by itself, with no
      // sign-in attached.
      const response = await fetch(url);
      expect(new Uint8Array(await response.arrayBuffer())).toEqual(text);
      // Matches only part of the header, leaving room for an added charset.
      expect(response.headers.get('content-type')).toContain('application/json');
    });

    it.each<[string, (device: CloudDevice, shop: string) => Promise<unknown>]>([
      ['getBytes', (d, shop) => d.clients.files.getBytes(`${shop}/backups/none.zip`)],
      ['downloadUrl', (d, shop) => d.clients.files.downloadUrl(`${shop}/backups/none.zip`)],
    ])('%s of a missing file fails with "not-found"', async (_, read) => {
      const { device, shop } = await ownerOfShop(ctx.cloud);
      await expectRefused(read(device, shop), 'not-found');
    });

    it('refuse an upload to the root', async () => {
      const { device } = await ownerOfShop(ctx.cloud);
      // With empty segments dropped, '/' has none left and names no file.
      await expectRefused(device.clients.files.upload('/', bytes(1), 'text/plain'), 'invalid-argument');
    });
  });

  describe('listing', () => {
    it('gives the files directly in the folder, in path order', async () => {
      const { device, shop } = await ownerOfShop(ctx.cloud);
      const day = `${shop}/events/2024/3/7`;
      // Written out of order, and expected back by string comparison, where '100' comes before
      // '20' and '20' before '3'.
      for (const name of ['20-b.json', '100-a.json', '3-c.json']) {
        await ctx.cloud.server.files.put(`${day}/${name}`, bytes(1), 'application/json');
      }
      await ctx.cloud.server.files.put(`${day}/deeper/1-x.json`, bytes(1), 'application/json');
      // The folder 3/70 starts with the same characters as 3/7, so matching by bare prefix without
      // the closing slash would wrongly include this file. The one in deeper is left out because
      // it is not directly in the folder.
      await ctx.cloud.server.files.put(`${shop}/events/2024/3/70/1-y.json`, bytes(1), 'application/json');
      expect(await device.clients.files.list(day)).toEqual({
        items: [
          { fullPath: `${day}/100-a.json`, name: '100-a.json' },
          { fullPath: `${day}/20-b.json`, name: '20-b.json' },
          { fullPath: `${day}/3-c.json`, name: '3-c.json' },
        ],
      });
      // A folder without files gives an empty list, not a 'not-found' error.
      expect(await device.clients.files.list(`${shop}/events/2024/3/8`)).toEqual({ items: [] });
    });

    it('pages by 1000 with page tokens', async () => {
      const { device, shop } = await ownerOfShop(ctx.cloud);
      const folder = `${shop}/logs/2024/3/7`;
      // 2001 files make two full pages and a third with a single file. Zero-padding keeps number
      // order and string order the same; unpadded, '10.txt' would sort before '2.txt'.
      const names = Array.from({ length: 2001 }, (_, i) => `${String(i).padStart(4, '0')}.txt`);
      for (const name of names) await ctx.cloud.server.files.put(`${folder}/${name}`, bytes(1), 'text/plain');
      const first = await device.clients.files.list(folder);
      const second = await device.clients.files.list(folder, first.nextPageToken);
      const third = await device.clients.files.list(folder, second.nextPageToken);
      expect([first.items.length, second.items.length, third.items.length]).toEqual([1000, 1000, 1]);
      expect(typeof first.nextPageToken).toBe('string');
      // A missing token marks the last page, which is what a loop over pages has to stop on.
      expect(third.nextPageToken).toBeUndefined();
      // Joining the pages must give the full sequence, so no file is skipped or repeated where one
      // page ends and the next begins.
      expect([...first.items, ...second.items, ...third.items].map((item) => item.name)).toEqual(names);
    });

    it('refuses a page token it did not give', async () => {
      const { device, shop } = await ownerOfShop(ctx.cloud);
      // The folder is empty, so the token has to be checked even when there is nothing to page
      // through.
      await expectRefused(device.clients.files.list(`${shop}/logs`, '%%%'), 'invalid-argument');
    });
  });
}
