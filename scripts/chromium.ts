/*
 * Finds the Chromium executable and pairs it with a fixed set of flags as launch options.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// The project drives Debian's Chromium; no tool downloads a browser of its own.
export function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  // A setting that names a missing file is passed over in favour of the PATH lookup.
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  try {
    // Finding nothing makes which exit with an error, which lands in the catch.
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium was not found: install it (scripts/ensure-chromium.sh) or set CHROMIUM_PATH.');
  }
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function chromiumLaunchOptions() {
  return { executablePath: chromiumPath(), args: chromiumArgs };
}
