// The discounts tab's holders over one device's real discount and view-mode stores, beside the screen's cart.
import { Discount } from '../../domain/catalog/discount';
import { DiscountType } from '../../domain/catalog/discount_type';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { VeskDiscountRepository } from '../../infrastructure/catalog/vesk_discount_repository';
import { VeskPosConfigurationRepository } from '../../infrastructure/sales/vesk_pos_configuration_repository';
import { PosDiscountAssignBloc } from './pos_discount_assign_bloc';
import { PosDiscountBloc } from './pos_discount_bloc';
import { PosDiscountRequested } from './pos_discount_event';
import { posOrderFixture } from './pos_order_bloc_fixture';
import { PublishingEventListener } from './pos_product_bloc_fixture';

/**
 * Declared and saved first, yet listed after `fiveOff`, which lets a test tell sorting by name
 * from saving order.
 */
export const tenPercent = new Discount({ uuid: 'd10', name: 'Ten', type: DiscountType.percentage, value: 10 });
export const fiveOff = new Discount({ uuid: 'd5', name: 'Five', type: DiscountType.value, value: 5 });

/**
 * Derived from the function, so a member added to the returned object appears here without a
 * second declaration.
 */
export type PosDiscountFixture = Awaited<ReturnType<typeof posDiscountFixture>>;

export async function posDiscountFixture(discounts: readonly Discount[] = [tenPercent, fiveOff], isTablet = false) {
  const sale = await posOrderFixture({ isTablet });
  const repository = new VeskDiscountRepository(new RecordingLogger(), sale.device.store);
  // Saved before a tab can be made, so its first load already finds them.
  for (const discount of discounts) await repository.save(discount);
  const events = new PublishingEventListener();
  const configuration = new VeskPosConfigurationRepository(sale.device.store);
  // Each call makes a new tab over the same stores, events and cart, with its load already
  // requested. A test must still wait for that load to end.
  const makeTab = () => {
    const tab = new PosDiscountBloc(repository, events, sale.cart, configuration);
    tab.add(new PosDiscountRequested());
    return tab;
  };
  const assign = new PosDiscountAssignBloc(repository, sale.tracker);
  // `sale` is spread first, so a member named here would win over one of the same name in it.
  return { ...sale, repository, events, configuration, makeTab, assign };
}
