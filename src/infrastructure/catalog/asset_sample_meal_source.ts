import { SampleMeal, SampleMealSource } from '../../domain/catalog/sample_meal_source';
import { FormatException } from '../../kernel/app_exception';
import type { AssetReader } from '../platform/assets/port';
import { checkedPhoto, decodeJson, mealsOf } from './sample_meal_answer';

export const sampleMealsAsset = 'assets/data/sample_meals.json';
/** The folder of the shipped photographs: an entry may name no file outside it. */
const photoFolder = 'assets/data/sample_meals/';

/** The meals shipped with the application, with their photographs: no network needed. */
export class AssetSampleMealSource extends SampleMealSource {
  readonly #assets: AssetReader;
  readonly #random: () => number;

  /** `random` answers a number from 0 (included) to 1 (excluded). */
  constructor(assets: AssetReader, random: () => number = Math.random) {
    super();
    this.#assets = assets;
    this.#random = random;
  }

  async randomMeal(): Promise<SampleMeal> {
    const meals = mealsOf(
      decodeJson(await this.#assets.loadString(sampleMealsAsset), sampleMealsAsset),
      sampleMealsAsset,
    );
    const meal = meals[Math.floor(this.#random() * meals.length)] ?? meals[0]!;
    const name = meal.photoAddress.slice(photoFolder.length);
    if (!meal.photoAddress.startsWith(photoFolder) || !/^[\w-]+\.jpg$/.test(name)) {
      throw new FormatException(`${sampleMealsAsset}: "${meal.photoAddress}" is not a photograph of ${photoFolder}`);
    }
    const photo = checkedPhoto(await this.#assets.loadBytes(meal.photoAddress), meal.photoAddress);
    return new SampleMeal(meal.name, meal.category, photo);
  }
}
