// The whole app (its own entry, on the device's real store), with hooks that store a catalog the way its stores keep
// it, read back the sales stored, and make the next sale's save fail, for the browser tests of a whole sale.
import { sl } from '../../src/di/sl';
import { Discount } from '../../src/domain/catalog/discount';
import { DiscountRepository } from '../../src/domain/catalog/discount_repository';
import { Product } from '../../src/domain/catalog/product';
import { ProductCategory } from '../../src/domain/catalog/product_category';
import { ProductCategoryRepository } from '../../src/domain/catalog/product_category_repository';
import { ProductRepository } from '../../src/domain/catalog/product_repository';
import { OrderHandler } from '../../src/domain/sales/order_handler';
import { OrderSingleRepository } from '../../src/domain/sales/order_single_repository';
import { TrainingMode } from '../../src/domain/sales/training_mode';
import { AppException } from '../../src/kernel/app_exception';
import '../../src/main';
import type { StoredCatalog } from './tablet_sale_app_server';

async function store(catalog: StoredCatalog): Promise<void> {
  await sl.get(ProductRepository).saveAll(catalog.products.map((json) => Product.fromJson(json)));
  for (const json of catalog.categories) await sl.get(ProductCategoryRepository).save(ProductCategory.fromJson(json));
  for (const json of catalog.discounts) await sl.get(DiscountRepository).save(Discount.fromJson(json));
}

/** The sales stored in both modes, in their JSON form. */
async function storedSales(): Promise<unknown[]> {
  const orders = sl.get(OrderSingleRepository);
  const all = [...(await orders.findAll(TrainingMode.real)), ...(await orders.findAll(TrainingMode.training))];
  return all.map((order) => order.toJson());
}

/** The next sale's save fails as a full disk would; the one after is saved again. */
function failNextOrderSave(): void {
  const save = OrderHandler.prototype.buildAndSave;
  OrderHandler.prototype.buildAndSave = async function failOnce() {
    OrderHandler.prototype.buildAndSave = save;
    throw new AppException('No space left on device');
  };
}

Object.assign(window, { tabletSaleTest: { store, storedSales, failNextOrderSave } });
