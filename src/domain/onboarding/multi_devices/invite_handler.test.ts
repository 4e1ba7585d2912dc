/*
 * Runs the invite handler against doubles that write to one shared `steps` list, so the tests
 * check the order of calls as well as the answer. `invitation` builds the doubles and the stored
 * metadata from a Case, runs the handler once and hands back what was recorded. The tests cover a
 * full run, each InviteError with the steps that came before it, a number already stored, and a
 * device list that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../kernel/date_time';
import { AppMetadata } from '../../core/app_metadata';
import { MemoryMetadata } from '../../core/app_metadata_repository_fake';
import { FixedDeviceInfoProvider } from '../../core/device_info_provider_fake';
import { type Either, left, right } from '../../core/either';
import { DeviceNumberUpdateHandler } from './device_number_update_handler';
import { GatewayError } from './gateway_error';
import { InviteDeviceGateway, type InviteDeviceRequest } from './invite_device_gateway';
import { InviteError, InviteHandler, InviteResult, ShopDevicesUnreadable } from './invite_handler';
import { MultiDeviceBackupError, MultiDeviceBackupFlow, type MultiDeviceContext } from './multi_device_backup';
import { ShopDevice } from './shop_device';
import { ShopDeviceGateway } from './shop_device_gateway';
import { ShopDeviceGatewayError } from './shop_device_gateway_error';

/**
 * The id that the device info double reports; the default shop list gives it number 1.
 */
const THIS_DEVICE = 'dev-owner';

/**
 * Gives one fixed answer and keeps the requests, so a test can check the id and model that were
 * sent.
 */
class Gateway extends InviteDeviceGateway {
  constructor(
    readonly answer: Either<GatewayError, string>,
    readonly steps: string[],
  ) {
    super();
  }
  readonly requests: InviteDeviceRequest[] = [];
  async invite(request: InviteDeviceRequest) {
    this.steps.push('invite');
    this.requests.push(request);
    return this.answer;
  }
}

/**
 * Writes the context's name into the step, so "backup device" also shows which context the handler
 * passed.
 */
class Backup extends MultiDeviceBackupFlow {
  constructor(
    readonly answer: Either<MultiDeviceBackupError, string>,
    readonly steps: string[],
  ) {
    super();
  }
  async start(context: MultiDeviceContext) {
    this.steps.push(`backup ${context.name}`);
    return this.answer;
  }
}

/**
 * Only reading the list leaves a step; the other two methods are empty and just complete the
 * abstract class.
 */
class Devices extends ShopDeviceGateway {
  constructor(
    readonly answer: Either<ShopDeviceGatewayError, readonly ShopDevice[]>,
    readonly steps: string[],
  ) {
    super();
  }
  async findAllForOwner() {
    this.steps.push('devices');
    return this.answer;
  }
  async updateDeviceName(): Promise<void> {}
  async deleteDevice(): Promise<void> {}
}

/**
 * Only the id and the number vary, as the handler looks at nothing else in a listed device.
 */
const listed = (id: string, number: number) =>
  new ShopDevice(id, 'Counter', true, number, DateTime.parse('2024-03-07T09:00:00.000'));

/**
 * What a test changes from the default run, in which a code is issued, the backup succeeds, the
 * shop lists this device, and neither a number nor the several-devices flag is stored.
 */
interface Case {
  readonly invite?: Either<GatewayError, string>;
  readonly backup?: Either<MultiDeviceBackupError, string>;
  readonly devices?: Either<ShopDeviceGatewayError, readonly ShopDevice[]>;
  readonly storedNumber?: number | null;
  readonly hasMultipleDevice?: boolean;
}

async function invitation(c: Case) {
  const steps: string[] = [];
  const metadata = new AppMetadata(DateTime.parse('2024-03-01T09:00:00.000'), 1, {
    hasMultipleDevice: c.hasMultipleDevice ?? false,
  });
  metadata.deviceNumber = c.storedNumber ?? null;
  const repository = new MemoryMetadata(metadata);
  const numbered: number[] = [];
  // The label tells the orders updater from the products updater in `steps`.
  const record = (what: string) => ({
    async onDeviceNumberUpdate(n: number) {
      numbered.push(n);
      steps.push(`number ${what} ${n}`);
    },
  });
  const gateway = new Gateway(c.invite ?? right('042917'), steps);
  const handler = new InviteHandler(
    new FixedDeviceInfoProvider(THIS_DEVICE),
    gateway,
    new Backup(c.backup ?? right('backup-1'), steps),
    repository,
    new Devices(c.devices ?? right([listed('dev-guest', 2), listed(THIS_DEVICE, 1)]), steps),
    new DeviceNumberUpdateHandler(record('orders'), record('products')),
  );
  // A rejection becomes the answer, so the same helper serves tests that expect a result and the
  // one that expects an exception.
  const answer = await handler.makeInvitation().catch((e: unknown) => e);
  return { answer, steps, metadata: repository.metadata, saves: repository.saves, gateway };
}

describe('an invitation', () => {
  it("asks for a code with this device's id and model, numbers the device from its shop's list, then backs up", async () => {
    const { answer, steps, metadata, gateway } = await invitation({});
    expect(answer).toEqual(right(new InviteResult('042917')));
    expect(gateway.requests[0]?.toMap()).toEqual({ deviceIdentifier: THIS_DEVICE, deviceModel: 'Pixel 8' });
    expect(steps).toEqual(['invite', 'devices', 'number orders 1', 'number products 1', 'backup device']);
    // The metadata began with no number and a false flag; both values here come from finding this
    // device in the list.
    expect([metadata?.deviceNumber, metadata?.hasMultipleDevice]).toEqual([1, true]);
  });

  // Each row holds a name, the case, the expected error and the expected steps. Of the bad codes,
  // "42917" has five digits, "0429170" seven, "04291a" a letter, and "04-917" six characters but a
  // hyphen among them. Those rows store a number and the flag, so the list is not read and the
  // steps go straight from "invite" to the backup, which runs even when the code is unusable.
  it.each<[string, Case, InviteError, string[]]>([
    [
      'a device without a number that its shop does not list, though a code was issued',
      { devices: right([listed('dev-guest', 2)]) },
      InviteError.unableToGetDeviceNumber,
      ['invite', 'devices'],
    ],
    [
      'a refused "invite", after the number check and the backup',
      { invite: left(new GatewayError('unavailable', 'offline')) },
      InviteError.unableToGenerateCode,
      ['invite', 'devices', 'number orders 1', 'number products 1', 'backup device'],
    ],
    ...['42917', '0429170', '04291a', '04-917'].map((code): [string, Case, InviteError, string[]] => [
      `a code "${code}" that is not six digits`,
      { invite: right(code), storedNumber: 1, hasMultipleDevice: true },
      InviteError.unableToGenerateCode,
      ['invite', 'backup device'],
    ]),
    [
      'a failed backup',
      { backup: left(MultiDeviceBackupError.userNotConnected), storedNumber: 1, hasMultipleDevice: true },
      InviteError.unableToUploadArchive,
      ['invite', 'backup device'],
    ],
  ])('fails for %s', async (_, c, error, expectedSteps) => {
    const { answer, steps } = await invitation(c);
    expect(answer).toEqual(left(error));
    expect(steps).toEqual(expectedSteps);
  });

  it('keeps a stored number and sets the several-devices flag once, without reading the shop', async () => {
    // The stored 3 differs from the 1 in the default list, so a number that is still 3 shows the
    // list did not replace it.
    const unset = await invitation({ storedNumber: 3, hasMultipleDevice: false });
    expect(unset.answer).toEqual(right(new InviteResult('042917')));
    expect(unset.steps).toEqual(['invite', 'backup device']);
    // The single save is the one that sets the flag.
    expect([unset.metadata?.deviceNumber, unset.metadata?.hasMultipleDevice, unset.saves]).toEqual([3, true, 1]);
    // With the number and the flag both in place there is nothing to change, hence no save.
    const set = await invitation({ storedNumber: 3, hasMultipleDevice: true });
    expect(set.saves).toBe(0);
  });

  it("ends with an exception when the shop's list cannot be read, before any backup", async () => {
    // No number is stored, so the list is needed; its failure is thrown rather than returned as a
    // `left`, although a code was already issued.
    const { answer, steps } = await invitation({ devices: left(new ShopDeviceGatewayError('offline')) });
    expect(answer).toBeInstanceOf(ShopDevicesUnreadable);
    expect(steps).toEqual(['invite', 'devices']);
  });
});
