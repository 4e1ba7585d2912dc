import { asJsonObject, requiredList, requiredString } from '../../domain/core/json_fields';
import { FormatException } from '../../kernel/app_exception';

/** A meal as the recipe service, and the shipped list of meals, write it; the photograph is an address. */
export interface MealEntry {
  readonly name: string;
  readonly photoAddress: string;
  readonly category: string;
}

/** The largest photograph taken: a bigger one is refused rather than kept on the device and uploaded. */
export const maxSamplePhotoBytes = 2 * 1024 * 1024;

/** The meals of an answer: {"meals": [{"strMeal", "strMealThumb", "strCategory"}, ...]}, each a non-blank text. */
export function mealsOf(json: unknown, what: string): MealEntry[] {
  const meals = requiredList(asJsonObject(json, what), 'meals', what);
  if (meals.length === 0) throw new FormatException(`${what}: "meals" holds no meal.`);
  return meals.map((meal, index) => {
    const map = asJsonObject(meal, `${what}: meal ${index}`);
    const text = (key: string) => {
      const value = requiredString(map, key, `${what}: meal ${index}`);
      if (value.trim() === '') throw new FormatException(`${what}: meal ${index} has a blank "${key}".`);
      return value;
    };
    return { name: text('strMeal'), photoAddress: text('strMealThumb'), category: text('strCategory') };
  });
}

/** The text of an answer decoded as JSON; another text fails with a plain message. */
export function decodeJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new FormatException(`${what} is not JSON.`, { cause: error });
  }
}

/** `bytes` when they are a JPEG picture no bigger than the cap. */
export function checkedPhoto(bytes: Uint8Array, what: string): Uint8Array {
  if (bytes.length > maxSamplePhotoBytes) {
    throw new FormatException(`${what} is bigger than ${maxSamplePhotoBytes} bytes.`);
  }
  if (bytes.length < 3 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) {
    throw new FormatException(`${what} is not a JPEG picture.`);
  }
  return bytes;
}
