// The whole app (its own entry, on the device's real store) with one hook that stores a large catalog through the
// app's own stores, for the browser tests and the benchmark of the selling screen over thousands of products.
import { sl } from '../../src/di/sl';
import { Product } from '../../src/domain/catalog/product';
import { ProductCategory } from '../../src/domain/catalog/product_category';
import { ProductCategoryRepository } from '../../src/domain/catalog/product_category_repository';
import { ProductRepository } from '../../src/domain/catalog/product_repository';
import '../../src/main';

/**
 * `products` products named "Product 0001" and on, spread in turn over `categories` categories named "Category 01"
 * and on, priced 1.00 and up by the cent; the page reads them at its next load.
 */
async function seedCatalog(products: number, categories: number): Promise<void> {
  const width = String(products).length;
  const categoryRepository = sl.get(ProductCategoryRepository);
  for (let c = 0; c < categories; c++) {
    await categoryRepository.save(
      new ProductCategory({ uuid: `category-${c}`, name: `Category ${String(c + 1).padStart(2, '0')}` }),
    );
  }
  const all = Array.from(
    { length: products },
    (_, i) =>
      new Product({
        uuid: `product-${i}`,
        number: i + 1,
        name: `Product ${String(i + 1).padStart(width, '0')}`,
        price: 1 + i / 100,
        categoryUuid: categories === 0 ? null : `category-${i % categories}`,
        deviceNumber: '1',
      }),
  );
  await sl.get(ProductRepository).saveAll(all);
}

Object.assign(window, { largeCatalog: { seedCatalog } });
