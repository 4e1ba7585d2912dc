/*
 * Checks the two sources of a sample meal, the list shipped as an asset and the public recipe
 * service, without touching the network. The shipped list is read through the Node asset reader,
 * its faulty variants from memory. For the service, a fake `fetch` answers first the meal request
 * and then the photograph request and records both addresses. Bad answers have to surface as the
 * application's own exceptions.
 */
import { describe, expect, it } from 'vitest';
import { AppException, FormatException } from '../../kernel/app_exception';
import { MemoryAssetReader } from '../platform/assets/memory';
import { NodeAssetReader } from '../platform/assets/node';
import { AssetSampleMealSource, sampleMealsAsset } from './asset_sample_meal_source';
import { type Fetch, HttpSampleMealSource } from './http_sample_meal_source';
import { maxSamplePhotoBytes } from './sample_meal_answer';

/**
 * Starts with FF D8 FF, the three bytes the photograph check looks for; the remainder is filler.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
/**
 * The overrides are spread last, so a case replaces just the field it wants to break.
 */
const meal = (fields: Record<string, unknown> = {}) => ({
  strMeal: 'Plum cake',
  strMealThumb: 'https://meals.example/plum.jpg',
  strCategory: 'Dessert',
  ...fields,
});

/** Answers the meal request with `answer` and the photograph with `photo`, recording the addresses asked. */
function service(answer: string | Response, photo: () => Response = () => new Response(jpeg)) {
  const asked: string[] = [];
  const fetch: Fetch = async (url) => {
    asked.push(url);
    // A text is wrapped in a successful response; a case that needs another status passes a
    // ready-made `Response` instead.
    if (url.endsWith('/random.php')) return typeof answer === 'string' ? new Response(answer) : answer;
    return photo();
  };
  return { asked, source: new HttpSampleMealSource('https://meals.example/', fetch) };
}

describe('the shipped meals', () => {
  // The injected random function returns 0, 1/12, up to 11/12. Names go into a set, where
  // duplicates collapse, so a size of 12 proves that each value picked a different meal.
  it('are a dozen, each with its own JPEG photograph within the cap', async () => {
    const names = new Set<string>();
    for (let i = 0; i < 12; i++) {
      const meal = await new AssetSampleMealSource(new NodeAssetReader(), () => i / 12).randomMeal();
      expect(meal.photo.slice(0, 3)).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
      expect(meal.photo.length).toBeLessThanOrEqual(maxSamplePhotoBytes);
      expect(meal.category.trim()).not.toBe('');
      names.add(meal.name);
    }
    expect(names.size).toBe(12);
  });

  // The first address starts with the right folder and leaves it through `..`, so comparing the
  // prefix alone would let it pass. The second stays inside but does not end as a JPEG.
  it.each([
    ['a photograph outside their folder', 'assets/data/sample_meals/../../config.yml'],
    ['a photograph of another kind', 'assets/data/sample_meals/cake.png'],
  ])('refuse %s', async (_, address) => {
    const assets = new MemoryAssetReader({
      [sampleMealsAsset]: JSON.stringify({ meals: [meal({ strMealThumb: address })] }),
    });
    await expect(new AssetSampleMealSource(assets).randomMeal()).rejects.toThrow(FormatException);
  });
});

describe('the recipe service', () => {
  // The base address ends in a slash here, and the recorded request shows that it is not doubled.
  // The order of `asked` also fixes that the meal is fetched before its photograph.
  it('gives the first meal of its random answer with the photograph fetched from its https address', async () => {
    const { asked, source } = service(JSON.stringify({ meals: [meal(), meal({ strMeal: 'Other' })] }));
    const taken = await source.randomMeal();
    expect([taken.name, taken.firstWord, taken.category, taken.photo]).toEqual(['Plum cake', 'Plum', 'Dessert', jpeg]);
    expect(asked).toEqual(['https://meals.example/api/json/v1/1/random.php', 'https://meals.example/plum.jpg']);
  });

  // One byte over the cap, with a valid JPEG start, so that its size is the sole reason to refuse
  // it.
  const big = new Uint8Array(maxSamplePhotoBytes + 1);
  big.set(jpeg);
  // `undefined` as the third value selects the default parameter of `service`, a valid photograph,
  // so those rows can fail only because of the meal answer. In the row announced over the cap the
  // body is just 7 bytes long: the content-length header alone must cause the refusal.
  it.each([
    ['an answer that is not JSON', '<html>', undefined],
    ['an answer without "meals"', JSON.stringify({ meal: [meal()] }), undefined],
    ['an empty list of meals', JSON.stringify({ meals: [] }), undefined],
    ['"meals" of null, as for no result', JSON.stringify({ meals: null }), undefined],
    ['a name that is a number', JSON.stringify({ meals: [meal({ strMeal: 12 })] }), undefined],
    ['a blank category', JSON.stringify({ meals: [meal({ strCategory: ' ' })] }), undefined],
    [
      'a photograph over plain http',
      JSON.stringify({ meals: [meal({ strMealThumb: 'http://meals.example/a.jpg' })] }),
      undefined,
    ],
    ['a photograph that is not a JPEG', JSON.stringify({ meals: [meal()] }), () => new Response('GIF89a')],
    ['a photograph over the cap', JSON.stringify({ meals: [meal()] }), () => new Response(big)],
    [
      'a photograph announced over the cap',
      JSON.stringify({ meals: [meal()] }),
      () => new Response(jpeg, { headers: { 'content-length': String(maxSamplePhotoBytes + 1) } }),
    ],
    ['a photograph not found', JSON.stringify({ meals: [meal()] }), () => new Response('', { status: 404 })],
    ['an answer with an error status', new Response('{}', { status: 500 }), undefined],
  ])('fails on %s with a plain message', async (_, answer, photo) => {
    const { source } = service(answer, photo);
    // Turns the rejection into a value to inspect. Should the call succeed, `failure` would be the
    // meal and the class check below would fail.
    const failure = await source.randomMeal().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppException);
    expect((failure as Error).message).toMatch(/^The meal (service answer|photograph)/);
  });

  // A `TypeError` is what `fetch` rejects with on a network failure; its name and message have to
  // survive inside the wrapping message.
  it('fails with an exception when the network does', async () => {
    const source = new HttpSampleMealSource('https://meals.example', async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(source.randomMeal()).rejects.toThrow(
      'The meal service answer could not be fetched: TypeError: Failed to fetch',
    );
  });

  // The address is checked in the constructor, before a meal is asked for, hence the synchronous
  // `toThrow`.
  it('takes only an https address', () => {
    expect(() => new HttpSampleMealSource('http://meals.example')).toThrow(FormatException);
  });
});
