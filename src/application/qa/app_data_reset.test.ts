/*
 * Checks the testers' data reset twice over: on a fixture that records the steps and can hold one
 * back or make it fail, and on the stores as the dependency registration wires them. The fixture
 * cases pin the order of events: every step starts, all of them end, and only then is the user
 * signed out, or not at all if a step failed. The registered case fills the stores through their
 * own repositories, resets, and reads them back, including some that must keep their content.
 */
import { describe, expect, it } from 'vitest';
import { configureDependencies } from '../../di/config';
import { memoryPlatformServices } from '../../di/memory_platform_services_fixture';
import { ServiceRegistry } from '../../di/service_registry';
import { CustomPaymentMode } from '../../domain/catalog/custom_payment_mode';
import { CustomPaymentModeRepository } from '../../domain/catalog/custom_payment_mode_repository';
import { Discount } from '../../domain/catalog/discount';
import { DiscountRepository } from '../../domain/catalog/discount_repository';
import { Product } from '../../domain/catalog/product';
import { ProductCategory } from '../../domain/catalog/product_category';
import { ProductCategoryRepository } from '../../domain/catalog/product_category_repository';
import { ProductMetadataRepository } from '../../domain/catalog/product_metadata_repository';
import { ProductRepository } from '../../domain/catalog/product_repository';
import { Tax } from '../../domain/catalog/tax';
import { TaxRepository } from '../../domain/catalog/tax_repository';
import { AppMetadata } from '../../domain/core/app_metadata';
import { AppMetadataRepository } from '../../domain/core/app_metadata_repository';
import { BackupStatus } from '../../domain/core/backup/backup_status';
import { BackupStatusRepository } from '../../domain/core/backup/backup_status_repository';
import { Config } from '../../domain/core/config';
import { DeviceInfoProvider } from '../../domain/core/device_info_provider';
import { Dismisser } from '../../domain/core/dismisser';
import { IdentityProviderFacade } from '../../domain/onboarding/multi_devices/identity_provider_facade';
import { OrderPrintCountRepository } from '../../domain/onboarding/printer/order_print_count_repository';
import { PrinterConfiguration } from '../../domain/onboarding/printer/printer_configuration';
import { PrinterConfigurationRepository } from '../../domain/onboarding/printer/printer_configuration_repository';
import { QrCodeMenu } from '../../domain/onboarding/qrcode_menu/qr_code_menu';
import { QrCodeMenuRepository } from '../../domain/onboarding/qrcode_menu/qr_code_menu_repository';
import { Order } from '../../domain/sales/order';
import { OrderReversalRepository } from '../../domain/sales/order_reversal_repository';
import { OrderSingleRepository } from '../../domain/sales/order_single_repository';
import { OrdersMetadata } from '../../domain/sales/orders_metadata';
import { ReversalRef } from '../../domain/sales/reversal_ref';
import { TrainingMode } from '../../domain/sales/training_mode';
import { MemoryCloud } from '../../infrastructure/cloud/memory/memory_cloud';
import { DateTime } from '../../kernel/date_time';
import { FileSystemException } from '../../vesk/index';
import { AppDataReset } from './app_data_reset';
import { QADialogCubit } from './qa_dialog_cubit';
import { type QAFixture, qaFixture, recordedResetSteps } from './qa_dialog_cubit_fixture';

/** Something in every store that a reset empties, and in the preferences. */
async function fill(device: QAFixture): Promise<void> {
  // The cases read these values back after the reset, so each differs from what a reset leaves: no
  // dismissed key, status `none`, counter 0.
  device.dismisser.dismiss('trainingModePanelKey');
  await device.backupStatus.setStatus(BackupStatus.ready);
  await device.backupStatus.incrementEventCounter();
  await device.preferences.setString('SHAR_PREF_LANG_KEY', '{"iso":"fr","idKey":"lang.fr"}');
  await device.preferences.setBool('KEY_TRACKING_IN_TOAST', true);
  // The one preference of the three that has to survive; the language and the toast switch above
  // must go.
  await device.preferences.setString('KEY_DEVICE_ID', 'device-1');
}

/**
 * Lets pending promise callbacks run for twenty turns without a timer, so a reset that is waiting
 * on a held step gets as far as it can.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('AppDataReset', () => {
  it('empties the stores, keeps only the device id in the preferences, and then signs the user out', async () => {
    const device = await qaFixture();
    await fill(device);
    await device.reset.resetAppData();

    expect(await device.dismisser.dismissedKeys()).toEqual(new Set());
    expect(await device.backupStatus.getStatus()).toBe(BackupStatus.none);
    expect(await device.backupStatus.getEventCounter()).toBe(0);
    expect(await device.appMetadata.get()).toBeNull();
    expect(await device.preferences.getKeys()).toEqual(['KEY_DEVICE_ID']);
    // `signOut` comes after the whole list of steps, since it is called only when they have all
    // ended.
    expect(device.record.calls).toEqual([...recordedResetSteps, 'signOut']);
    expect(device.identity.currentUser).toBeNull();
  });

  it('signs out only once the slowest store is empty', async () => {
    const device = await qaFixture();
    let release = () => {};
    // The promise runs its executor at once, so `release` is already the real resolver when this
    // line ends; the empty function above only gives the variable a first value.
    device.record.held.set('taxes', new Promise<void>((resolve) => (release = resolve)));
    const reset = device.reset.resetAppData();
    // Without these turns the next check would pass merely because the reset had no chance to go
    // on.
    await settle();
    expect(device.record.calls).not.toContain('signOut');
    release();
    await reset;
    expect(device.record.calls.at(-1)).toBe('signOut');
  });

  // One failure is thrown as it is, so its own type shows; two are wrapped together. The second
  // row picks the first and the last step in the list, so that failures at both ends are covered.
  it.each([
    ['one step', ['orders'], FileSystemException],
    ['two steps', ['products', 'encryptedPreferences'], AggregateError],
  ])('when %s fail, fails after the other steps have ended, and the user stays signed in', async (_, failing, type) => {
    const device = await qaFixture();
    await fill(device);
    for (const step of failing) device.record.failing.add(step);
    // Turns the rejection into a value to inspect. A reset that wrongly succeeded gives null,
    // which fails the type check below.
    const failure = await device.reset.resetAppData().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(type);
    if (failure instanceof AggregateError) expect(failure.errors).toHaveLength(2);
    // The full list, failing steps included, because all steps are started before any result is
    // looked at; `signOut` is missing from its end.
    expect(device.record.calls).toEqual([...recordedResetSteps]);
    expect(device.identity.currentUser).not.toBeNull();
    // The steps that did not fail have done their work: a failed reset is not rolled back, and
    // leaves the device partly emptied with the user still signed in.
    expect(await device.appMetadata.get()).toBeNull();
    expect(await device.preferences.getKeys()).toEqual(['KEY_DEVICE_ID']);
  });

  it('as registered, empties the real catalog, order and refund-link stores, keeps the device id the device info gave and signs the cloud user out', async () => {
    const cloud = new MemoryCloud();
    await cloud.addGoogleAccount('owner@shop.example');
    const platform = memoryPlatformServices({ cloud });
    const registry = new ServiceRegistry();
    const config = new Config();
    config.init('env: test');
    registry.registerSingleton(Config, config);
    configureDependencies(platform, registry);
    // Asked for before the reset, to compare with the stored id afterwards; the test itself never
    // writes `KEY_DEVICE_ID`.
    const { deviceId } = await registry.get(DeviceInfoProvider).provideDeviceInfo();
    await registry.get(AppMetadataRepository).save(AppMetadata.init());
    registry.get(Dismisser).dismiss('labelExportDiscount');
    await registry.get(BackupStatusRepository).setStatus(BackupStatus.error);
    await platform.preferences.setBool('KEY_TRACKING_IN_TOAST', true);
    await registry.get(ProductRepository).save(new Product({ uuid: 'p1', name: 'Tea', price: 2 }));
    // Moves the product counter off 0, the value expected after the reset. The counter is a store
    // of its own, cleared by a separate step from the products.
    await registry.get(ProductMetadataRepository).incrementProductNumber();
    await registry.get(ProductCategoryRepository).save(new ProductCategory({ uuid: 'c1', name: 'Drinks' }));
    await registry.get(DiscountRepository).save(new Discount({ uuid: 'd1', name: 'ten', value: 10 }));
    await registry.get(TaxRepository).save(new Tax({ uuid: 't1', name: 'VAT', value: 20 }));
    const paymentModes = [new CustomPaymentMode('m1', 'Cash', 'assets/icons/payment_types/cash.svg')];
    // Payment modes are not among the stores a reset empties; this list is compared again at the
    // end.
    await registry.get(CustomPaymentModeRepository).save(paymentModes);
    const orders = registry.get(OrderSingleRepository);
    const refundLinks = registry.get(OrderReversalRepository);
    // Orders, their metadata and refund links are kept per training mode, so each mode gets its
    // own content. A clear that reached only one mode would leave something for the matching loop
    // below to find.
    for (const mode of TrainingMode.values) {
      await orders.saveOrder(new Order({ uuid: `o-${mode.name}`, number: 1, total: 2, date: DateTime.now() }), mode);
      await orders.saveOrderMetadata(new OrdersMetadata(1, new Set()), mode);
      await refundLinks.saveReversal(new ReversalRef({ id: `l-${mode.name}`, sourceOrderKey: 's#1' }), mode);
    }
    await registry.get(PrinterConfigurationRepository).saveConfiguration(PrinterConfiguration.empty());
    const printed = new Order({ uuid: 'o-printed' });
    await registry.get(OrderPrintCountRepository).incrementPrintCount(printed);
    // Like the payment modes, the menu is expected to come through the reset unchanged.
    const menu = new QrCodeMenu('https://s.plovek.example/m', DateTime.local(2024, 3, 1, 9), 'menu.pdf');
    await registry.get(QrCodeMenuRepository).saveQrCodeMenu(menu);
    // The account has to be chosen before the sign-in that uses it; it is the one added to the
    // memory cloud at the start.
    platform.cloudDevice.chooseGoogleAccount('owner@shop.example');
    await platform.cloud.auth.signInWithGoogle();
    // Makes sure that someone is signed in, or the null expected after the reset would prove
    // nothing.
    expect(await registry.get(IdentityProviderFacade).getCurrentUser()).not.toBeNull();

    await registry.get(AppDataReset).resetAppData();

    // The toast switch set above is gone, and so is any other key that the wired services may have
    // written.
    expect(await platform.preferences.getKeys()).toEqual(['KEY_DEVICE_ID']);
    expect(await platform.preferences.getString('KEY_DEVICE_ID')).toBe(deviceId);
    expect(await registry.get(AppMetadataRepository).get()).toBeNull();
    expect(await registry.get(Dismisser).dismissedKeys()).toEqual(new Set());
    expect(await registry.get(BackupStatusRepository).getStatus()).toBe(BackupStatus.none);
    expect(await registry.get(IdentityProviderFacade).getCurrentUser()).toBeNull();
    expect(await registry.get(ProductRepository).findAll()).toEqual([]);
    expect((await registry.get(ProductMetadataRepository).get()).lastProductNumber).toBe(0);
    expect(await registry.get(ProductCategoryRepository).findAll()).toEqual([]);
    expect(await registry.get(DiscountRepository).findAll()).toEqual([]);
    expect(await registry.get(TaxRepository).findAll()).toEqual([]);
    // The orders' metadata goes back to its empty value in each mode, along with the orders and
    // the refund links.
    for (const mode of TrainingMode.values) {
      expect(await orders.findAll(mode)).toEqual([]);
      expect(await orders.getOrderMetadata(mode)).toEqual(OrdersMetadata.empty());
      expect(await refundLinks.findAll(mode)).toEqual([]);
    }
    expect(await registry.get(PrinterConfigurationRepository).getConfiguration()).toBeNull();
    expect(await registry.get(OrderPrintCountRepository).getPrintCount(printed)).toBe(1);
    // The reset leaves the payment modes and the QR-code menu alone.
    expect(await registry.get(CustomPaymentModeRepository).findAll()).toEqual(paymentModes);
    // Compared by content with the menu saved before the reset.
    expect(await registry.get(QrCodeMenuRepository).getQrCodeMenu()).toEqual(menu);
    registry.get(QADialogCubit).close();
    await cloud.close();
  });
});
