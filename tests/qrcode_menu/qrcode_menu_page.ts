// The whole app (its own entry, on the device's real store), with what only other subsystems or other devices could
// do to it yet: sign the owner in to the in-process cloud, record the menu events sent to the other devices, and read
// the paper the simulated printer printed.
import { CloudAuthKey } from '../../src/di/firebase_provider';
import { sl } from '../../src/di/sl';
import { EventListener } from '../../src/domain/core/event_listener';
import {
  QrCodeMenuUrlRemoved,
  QrCodeMenuUrlUploaded,
} from '../../src/domain/onboarding/qrcode_menu/qr_code_menu_event';
import { MemoryDevice } from '../../src/infrastructure/cloud/memory/memory_device';
import { PrinterChannel } from '../../src/infrastructure/platform/printer_channel/port';
import { SimulatedPrinterChannel } from '../../src/infrastructure/platform/printer_channel/simulated';
import '../../src/main';

const menuEvents: string[] = [];
let listening = false;

/** Signs `email` in with Google, as the account the user picks. */
async function signIn(email: string): Promise<void> {
  Object.defineProperty(MemoryDevice.prototype, 'googleAccountChoice', { configurable: true, get: () => email });
  await sl.get(CloudAuthKey).signInWithGoogle();
}

/** Records, from now on, the menu events the app publishes for the other devices, by type and url. */
function recordMenuEvents(): void {
  if (listening) return;
  listening = true;
  for (const type of [QrCodeMenuUrlUploaded, QrCodeMenuUrlRemoved]) {
    sl.get(EventListener)
      .on(type)
      .listen((event) => void menuEvents.push(`${event.type.name} ${event.menu.url}`));
  }
}

/** The dots of the simulated printer's last paper, one byte a dot (1 for black), or none. */
function lastPaper(): { width: number; height: number; dots: number[] } | null {
  const channel = sl.get(PrinterChannel);
  if (!(channel instanceof SimulatedPrinterChannel))
    throw new Error('The page does not print on the simulated printer');
  const paper = channel.jobs.at(-1)?.paper;
  return paper === undefined ? null : { width: paper.width, height: paper.height, dots: Array.from(paper.dots) };
}

Object.assign(window, { qrCodeMenuTest: { signIn, recordMenuEvents, menuEvents: () => [...menuEvents], lastPaper } });
