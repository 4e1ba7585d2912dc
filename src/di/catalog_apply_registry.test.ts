/*
 * Replays catalog events between two memory devices that share one cloud, with the test itself
 * handing over each event. `device` wires a full registry, and `deliver` passes the event's data
 * through JSON to the applier that the receiving registry provides. The assertions read the
 * receiver's repositories, so they cover the converter, the applier and the storage together. The
 * order of the deliveries counts, because the index change concerns a payment mode registered just
 * before it.
 */
import { describe, expect, it } from 'vitest';
import {
  provideCustomPaymentModeApplyArguments,
  provideCustomPaymentModeIndexChangeApplyArguments,
  provideTaxApplyArguments,
} from '../domain/catalog/catalog_apply_arguments';
import { CustomPaymentMode } from '../domain/catalog/custom_payment_mode';
import { CustomPaymentModeDataIndicator } from '../domain/catalog/custom_payment_mode_data_indicator';
import { CustomPaymentModeRegistered } from '../domain/catalog/custom_payment_mode_event';
import { CustomPaymentModeIndexChange } from '../domain/catalog/custom_payment_mode_index_change';
import { CustomPaymentModeRepository } from '../domain/catalog/custom_payment_mode_repository';
import { Tax } from '../domain/catalog/tax';
import { TaxAppliedFromRealTime, TaxRegistered } from '../domain/catalog/tax_event';
import { TaxRepository } from '../domain/catalog/tax_repository';
import { Config } from '../domain/core/config';
import type { JsonObject } from '../domain/core/json_fields';
import type { ApplyArgs } from '../domain/onboarding/multi_devices/apply_args';
import type { RealTimeSyncable } from '../domain/onboarding/multi_devices/real_time_syncable';
import { MemoryCloud } from '../infrastructure/cloud/memory/memory_cloud';
import { NodeAssetReader } from '../infrastructure/platform/assets/node';
import { configureDependencies } from './config';
import { memoryPlatformServices } from './memory_platform_services_fixture';
import { ServiceRegistry } from './service_registry';

const configText = await new NodeAssetReader().loadString('assets/config.yml');

function device(cloud: MemoryCloud): ServiceRegistry {
  // Each device parses a `Config` of its own from the shared text, so the two registries have no
  // configuration object in common.
  const config = new Config();
  config.init(configText);
  const registry = new ServiceRegistry();
  registry.registerSingleton(Config, config);
  return configureDependencies(memoryPlatformServices({ cloud }), registry);
}

/** What travels between the devices: the event's data through JSON, read on arrival by the apply arguments. */
function deliver<T>(event: RealTimeSyncable, args: ApplyArgs<T>) {
  // The round trip through JSON reduces class instances to plain values, so the converter has to
  // rebuild the tax or the payment mode from them, as it would from a real message.
  const data = JSON.parse(JSON.stringify(event.data)) as JsonObject | null;
  return args.provider().apply(event.type, args.converter({ type: event.type, data }));
}

describe('catalog changes sent from one device of the shop to another', () => {
  it('reach the other device through the appliers its registry gives', async () => {
    const cloud = new MemoryCloud();
    const [sender, receiver] = [device(cloud), device(cloud)];
    const vat = new Tax({ uuid: '0b7d9a52-3f0e-4c2b-9a55-1c6d2e8f4a10', name: 'VAT', value: 20 });
    const gift = new CustomPaymentMode('6a1f0c3e-2b4d-4e8f-a1c2-3d4e5f607182', 'Gift', '#F7B731');
    const cash = new CustomPaymentMode('9c8b7a6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d', 'Cash', '#4B6584');
    await sender.get(TaxRepository).save(vat);
    // `cash` is stored on the receiver beforehand, so that the index change has a mode to put
    // `gift` in front of.
    await receiver.get(CustomPaymentModeRepository).save([cash]);

    // Applying an event answers the events that follow from it; for a registered tax that is
    // exactly one.
    expect(await deliver(new TaxRegistered(vat), provideTaxApplyArguments(receiver))).toEqual([
      new TaxAppliedFromRealTime(),
    ]);
    await deliver(new CustomPaymentModeRegistered(gift), provideCustomPaymentModeApplyArguments(receiver));
    // After the registration the receiver has both modes. Index 0 asks for `gift` at the front,
    // which gives the order [gift, cash] checked below.
    await deliver(
      new CustomPaymentModeIndexChange(0, gift),
      provideCustomPaymentModeIndexChangeApplyArguments(receiver),
    );

    expect(await receiver.get(TaxRepository).findAll()).toEqual([vat]);
    expect(await receiver.get(CustomPaymentModeRepository).findAll()).toEqual([gift, cash]);
    // The sender saved no payment mode, since its events were made by hand. The empty list shows
    // that the receiver's changes do not land in the sender's store, although both use the same
    // cloud.
    expect(await sender.get(CustomPaymentModeRepository).findAll()).toEqual([]);
    expect(await receiver.get(CustomPaymentModeDataIndicator).hasPosData()).toBe(true);
  });
});
