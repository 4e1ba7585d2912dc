/*
 * Checks in a real page that a signed-in device can upload a picture and that an image element
 * loads it from the address given.
 */
import { expect, it } from 'vitest';
import { MemoryCloud } from './memory_cloud';

/**
 * `atob` gives one character per byte, so the character codes are the file's bytes.
 */
const ONE_PIXEL_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  (char) => char.charCodeAt(0),
);

it('gives a picture a download address that an image in the page loads', async () => {
  const cloud = new MemoryCloud();
  const uid = await cloud.addGoogleAccount('owner@shop.example');
  const device = cloud.device();
  device.chooseGoogleAccount('owner@shop.example');
  await device.clients.auth.signInWithGoogle();
  const path = `shops/${uid}/assets/product/ab12cd34-pixel.png`;
  await device.clients.files.upload(path, ONE_PIXEL_PNG, 'image/png');
  const url = await device.clients.files.downloadUrl(path);
  expect(url.startsWith('blob:')).toBe(true);
  const image = new Image();
  // Waits for the browser to load the picture; a load error rejects and fails the test.
  await new Promise((resolve, reject) => {
    image.onload = resolve;
    image.onerror = reject;
    image.src = url;
  });
  expect([image.naturalWidth, image.naturalHeight]).toEqual([1, 1]);
  expect(await device.clients.files.downloadUrl(path)).toBe(url);
  await cloud.close();
});
