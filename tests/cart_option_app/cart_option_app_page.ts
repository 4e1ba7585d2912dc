// The whole app (its own entry, on the device's real store), with hooks that store products the way the catalog
// stores keep them and that read back the sales stored, for the browser tests of the cart options.
import { sl } from '../../src/di/sl';
import { Product } from '../../src/domain/catalog/product';
import { ProductRepository } from '../../src/domain/catalog/product_repository';
import { OrderSingleRepository } from '../../src/domain/sales/order_single_repository';
import { TrainingMode } from '../../src/domain/sales/training_mode';
import '../../src/main';

async function storeProducts(products: readonly unknown[]): Promise<void> {
  await sl.get(ProductRepository).saveAll(products.map((json) => Product.fromJson(json)));
}

/** The sales stored in both modes, in their JSON form. */
async function storedSales(): Promise<unknown[]> {
  const orders = sl.get(OrderSingleRepository);
  const all = [...(await orders.findAll(TrainingMode.real)), ...(await orders.findAll(TrainingMode.training))];
  return all.map((order) => order.toJson());
}

Object.assign(window, { cartOptionTest: { storeProducts, storedSales } });
