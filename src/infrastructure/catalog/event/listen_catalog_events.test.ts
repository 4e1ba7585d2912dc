/*
 * Publishes domain events on a real channel wired by listenCatalogEvents and checks what reaches
 * the services behind the listeners. The analytics listeners are the real ones over a recording
 * tracker, while the picture and chat services are small objects that note their calls as texts.
 * Delivery is asynchronous, so the tests either wait until the tracker has received something or
 * advance a fake clock. Nothing is shared between tests except constant sample values, because
 * each one sets up its own bus.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Discount } from '../../../domain/catalog/discount';
import {
  DiscountAppliedFromRealTime,
  DiscountDeleted,
  DiscountRegistered,
} from '../../../domain/catalog/discount_event';
import { DiscountType } from '../../../domain/catalog/discount_type';
import { IllustrationItem } from '../../../domain/catalog/illustration_item';
import { IllustrationType } from '../../../domain/catalog/illustration_type';
import { PictureAttachmentType } from '../../../domain/catalog/picture_attachment_type';
import { PictureToUpload } from '../../../domain/catalog/picture_to_upload';
import { PictureToUploadListener } from '../../../domain/catalog/picture_to_upload_listener';
import { PictureUploaded } from '../../../domain/catalog/picture_uploaded';
import { PictureUploadedListener } from '../../../domain/catalog/picture_uploaded_listener';
import { Product } from '../../../domain/catalog/product';
import { ProductCategory } from '../../../domain/catalog/product_category';
import { CategoryDeleted, CategoryRegistered } from '../../../domain/catalog/product_category_event';
import { ProductAppliedFromRealTime, ProductDeleted, ProductRegistered } from '../../../domain/catalog/product_event';
import { RemotePicture } from '../../../domain/catalog/remote_picture';
import { RemotePictureVerifier } from '../../../domain/catalog/remote_pictures_verifier';
import { Tax } from '../../../domain/catalog/tax';
import { TaxDeleted, TaxRegistered, TaxRestored } from '../../../domain/catalog/tax_event';
import type { DomainEvent } from '../../../domain/core/domain_event';
import { IdentityProvider } from '../../../domain/core/identity_provider';
import { RecordingLogger } from '../../../domain/core/logger_fake';
import { RegistrationContext } from '../../../domain/core/registration_context';
import { Tracker, type TrackingProperties } from '../../../domain/core/tracker';
import { RecordingTracker } from '../../../domain/core/tracker_fake';
import { UserMetadataProvider } from '../../../domain/help/user_metadata_provider';
import { Identity } from '../../../domain/onboarding/multi_devices/identity';
import { IdentityLoggedIn } from '../../../domain/onboarding/multi_devices/identity_logged_in';
import { OnBoardingDone } from '../../../domain/onboarding/on_boarding_done';
import { AppEventListener } from '../../core/app_event_listener';
import { DomainEventChannel } from '../../core/domain_event_channel';
import { LocalInternalizationRepository } from '../../core/local_internalization_repository';
import { NodeAssetReader } from '../../platform/assets/node';
import { RecordingCrashReporter } from '../../platform/crash_reporter/memory';
import { MemoryPreferences } from '../../platform/preferences/memory';
import { DiscountEventListener } from './discount_event_listener';
import { listenCatalogEvents, onBoardingRefreshDelayMs } from './listen_catalog_events';
import { ProductCategoryEventListener } from './product_category_event_listener';
import { ProductEventListener } from './product_event_listener';
import { TaxEventListener } from './tax_event_listener';

// Restores the real clock even after a failed test, since the waiting in the other tests relies on
// time passing.
afterEach(() => {
  vi.useRealTimers();
});

/** The catalog listeners on a bus, over recording services; `calls` names what the picture and chat hooks were asked. */
function setUp() {
  // The bus takes a crash reporter, given here as a recording one.
  const channel = new DomainEventChannel(new RecordingCrashReporter());
  const tracker = new RecordingTracker();
  const calls: string[] = [];
  // The locale is fixed to 'fr-FR', which the product event sends as 'FR-FR' in its "Lang-country"
  // property.
  const internalization = new LocalInternalizationRepository(
    new MemoryPreferences(),
    new NodeAssetReader(),
    new RecordingLogger(),
    () => 'fr-FR',
  );
  // Plays the part of the service container: the key is the class itself, the value the object
  // that listeners get for it. A class that is not in the map answers undefined, so a new listener
  // needs its entry here.
  const services = new Map<unknown, unknown>([
    [Tracker, tracker],
    [TaxEventListener, new TaxEventListener(tracker)],
    [ProductEventListener, new ProductEventListener(tracker, internalization)],
    [ProductCategoryEventListener, new ProductCategoryEventListener(tracker)],
    [DiscountEventListener, new DiscountEventListener(tracker)],
    [PictureToUploadListener, { onPicture: async (event: PictureToUpload) => calls.push(`upload ${event}`) }],
    [
      PictureUploadedListener,
      {
        // Notes both the remote address and the local path, so the test sees which picture
        // replaces which.
        updateItemPictureSource: async (remote: RemotePicture, path: string | null) =>
          calls.push(`store ${remote.pictureUrl} over ${path}`),
      },
    ],
    [RemotePictureVerifier, { ensurePicturesAreUploaded: async () => calls.push('verify') }],
    [UserMetadataProvider, { refreshUserMetadata: async () => calls.push('refresh chat') }],
  ]);
  // The cast is unchecked: it trusts that each entry above fits the class used as its key.
  listenCatalogEvents(new AppEventListener(channel), { get: <T>(key: unknown) => services.get(key) as T });
  return { channel, tracker, calls };
}

/**
 * Publishes one event on a fresh bus and returns what the tracker received. The listeners work
 * asynchronously, so the expectation is retried until an event has arrived; an event that tracks
 * nothing makes it time out. It therefore cannot prove silence, which has its own test below.
 */
async function tracked(event: DomainEvent): Promise<{ event: string; properties?: TrackingProperties }[]> {
  const t = setUp();
  t.channel.publish(event);
  await vi.waitFor(() => expect(t.tracker.events).not.toEqual([]));
  return t.tracker.events;
}

/**
 * The given fields come last in the spread, so a case may replace the default uuid and name.
 */
const product = (fields: ConstructorParameters<typeof Product>[0]) =>
  new Product({ uuid: 'p1', name: 'Tea', ...fields });
const icon = (value: string, group: string) => new IllustrationItem(IllustrationType.icon, value, group);
const picture = new IllustrationItem(IllustrationType.picture, 'https://pictures.example/a.jpg');

describe('the analytics of the catalog saves', () => {
  // Each row gives the product's fields, then the expected "Item", "illustration" and "icon_name".
  // Minus zero has its own row because -0 < 0 is false, so a plain comparison would miss it. The
  // icon row shows the two texts parting: the group 'Food' for one, 'cake.svg' without its
  // extension for the other. Its price of 0 is not negative, hence 'default'.
  it.each([
    ['a negative and variable price', { price: -2, hasVariablePrice: true }, 'negative_variable', 'color', 'color'],
    ['a price of minus zero', { price: -0 }, 'negative', 'color', 'color'],
    ['a variable price', { price: 3, hasVariablePrice: true }, 'variable', 'color', 'color'],
    ['no price and no variable price', {}, 'default', 'color', 'color'],
    ['an icon', { price: 0, item: icon('cake.svg', 'Food') }, 'default', 'Food', 'cake'],
    ['a photo', { price: 1, item: picture }, 'default', 'photo', 'photo'],
    ['an illustration without kind', { item: new IllustrationItem(null, 'x') }, 'default', 'null', 'null'],
  ])('track a product with %s', async (_, fields, kind, illustration, iconName) => {
    // The edition flag is true, which gives the status 'update' below.
    const [sent] = await tracked(new ProductRegistered(product(fields), null, true));
    expect(sent?.event).toBe('Create_Article_Click');
    // Compared as a list of entries, because toEqual on objects ignores the order of the keys and
    // this order is part of what is checked.
    expect(Object.entries(sent?.properties ?? {})).toEqual([
      ['Title', 'Tea'],
      ['Status', 'update'],
      ['Lang-country', 'FR-FR'],
      ['Item', kind],
      ['illustration', illustration],
      ['icon_name', iconName],
    ]);
  });

  // The values are the expected context, status and type, in that order. The last row passes null
  // for all three inputs: no context reads as 'item_tax', an unknown edition as 'Create' and an
  // unknown exclusion as 'included'.
  it.each([
    ['created in its list', RegistrationContext.defaultContext, false, true, ['Default', 'Create', 'excluded']],
    ['made from the product page', RegistrationContext.onTheFly, true, false, ['item_tax', 'Update', 'included']],
    ['with no context', null, null, null, ['item_tax', 'Create', 'included']],
  ])('track a tax %s', async (_, context, isEdition, isExcluded, values) => {
    const tax = new Tax({ uuid: 't1', name: 'VAT', value: 20, isExcluded });
    const [sent] = await tracked(new TaxRegistered(tax, context, isEdition));
    expect(sent?.event).toBe('Create_tax_click');
    expect(Object.entries(sent?.properties ?? {})).toEqual([
      ['Context', values[0]],
      ['Status', values[1]],
      ['type', values[2]],
    ]);
  });

  // Only the default context gives 'default'; both the on-the-fly context and none at all give
  // 'item_category'. The icon row expects its group 'Drinks' as the category and 'beer' as the
  // icon name.
  it.each([
    ['a photo', picture, 'photo', 'photo', RegistrationContext.defaultContext, 'default'],
    ['an icon', icon('beer.svg', 'Drinks'), 'Drinks', 'beer', RegistrationContext.onTheFly, 'item_category'],
    ['a colour', IllustrationItem.color('#F7B731'), 'color', 'color', null, 'item_category'],
  ])('track a category with %s', async (_, item, kind, iconName, context, contextText) => {
    const category = new ProductCategory({ uuid: 'c1', name: 'Drinks', item });
    const [sent] = await tracked(new CategoryRegistered(category, context, 3, false));
    expect(sent).toEqual({
      event: 'Create_category',
      properties: {
        name: 'Drinks',
        Context: contextText,
        category: kind,
        icon_name: iconName,
        item_count: 3,
        status: 'create',
      },
    });
    // The comparison above accepts any key order, so the order is checked separately.
    expect(Object.keys(sent?.properties ?? {})).toEqual([
      'name',
      'Context',
      'category',
      'icon_name',
      'item_count',
      'status',
    ]);
  });

  // The last row shows the fallbacks: without a type the discount counts as an amount, and without
  // an edition flag as created.
  it.each([
    ['a percentage', DiscountType.percentage, 'percentage', true, 'update'],
    ['an amount', DiscountType.value, 'amount', false, 'create'],
    ['no type', null, 'amount', null, 'create'],
  ])('track a discount of %s', async (_, type, typeText, isEdition, status) => {
    const discount = new Discount({ uuid: 'd1', name: 'Ten', type, value: 10 });
    const [sent] = await tracked(new DiscountRegistered(discount, isEdition));
    expect(sent?.event).toBe('create_discount');
    expect(Object.entries(sent?.properties ?? {})).toEqual([
      ['name', 'Ten'],
      ['amount', 10],
      ['type', typeText],
      ['status', status],
    ]);
  });

  it.each([
    ['a product deletion', new ProductDeleted(product({})), 'Delete_Article_confirmation_Click'],
    ['a category deletion', new CategoryDeleted(new ProductCategory({ uuid: 'c1' })), 'category_delete'],
    ['a discount deletion', new DiscountDeleted(), 'discount_delete'],
    ['a tax deletion', new TaxDeleted(), 'Delete_tax_confirmation_click'],
  ])('track %s without properties', async (_, event, name) => {
    // The whole list is compared, so a deletion must send exactly one event, and one that carries
    // no properties.
    expect(await tracked(event)).toEqual([{ event: name }]);
  });

  // Silence cannot be waited for, so a tax deletion, which is tracked, is published last as a
  // marker. When its event has arrived, it must stand alone in the list; an event sent for one of
  // the first three would appear beside it.
  it('send nothing for the changes applied from other devices, or restored', async () => {
    const t = setUp();
    for (const event of [new DiscountAppliedFromRealTime(), new ProductAppliedFromRealTime(), new TaxRestored()]) {
      t.channel.publish(event);
    }
    t.channel.publish(new TaxDeleted());
    await vi.waitFor(() => expect(t.tracker.events).toEqual([{ event: 'Delete_tax_confirmation_click' }]));
  });
});

describe('the picture and chat hooks', () => {
  it('carry the picture requests and URLs, the sign-in and the onboarding to their services', async () => {
    // Installed before the listeners are set up and any event is published, so that the delayed
    // refresh is scheduled on the fake clock.
    vi.useFakeTimers();
    const t = setUp();
    const remote = new RemotePicture(PictureAttachmentType.product, 'https://pictures.example/a.jpg', 'p1');
    t.channel.publish(new PictureToUpload('pictures/a.jpg', 'p1', PictureAttachmentType.product));
    t.channel.publish(new PictureUploaded(remote, 'pictures/a.jpg'));
    t.channel.publish(new IdentityLoggedIn(new Identity('u', 'owner@shop.example', IdentityProvider.google)));
    t.channel.publish(new OnBoardingDone());
    // Stops one millisecond before the delay ends. The asynchronous form also lets pending
    // promises run, so the calls that need no delay have all been noted by then.
    await vi.advanceTimersByTimeAsync(onBoardingRefreshDelayMs - 1);
    // Four calls before the delay has passed, among them a first chat refresh.
    expect(t.calls).toEqual([
      'upload PictureToUpload(pictures/a.jpg, p1, PictureAttachmentType.product)',
      'store https://pictures.example/a.jpg over pictures/a.jpg',
      'verify',
      'refresh chat',
    ]);
    // The last millisecond releases the delayed refresh.
    await vi.advanceTimersByTimeAsync(1);
    expect(t.calls.at(-1)).toBe('refresh chat');
    // The length is what proves the second refresh: the last call was already 'refresh chat'
    // before the clock moved, so the line above would pass without it.
    expect(t.calls).toHaveLength(5);
  });
});
