import { SampleMeal, SampleMealSource } from '../../domain/catalog/sample_meal_source';
import { AppException, FormatException } from '../../kernel/app_exception';
import { checkedAddress, webAddressOf } from '../platform/build_settings';
import { checkedPhoto, decodeJson, maxSamplePhotoBytes, mealsOf } from './sample_meal_answer';
import { sampleMealServiceSetting } from './sample_meal_settings';

export type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

const randomMealPath = '/api/json/v1/1/random.php';
const answer = 'The meal service answer';

/**
 * The meals of a public recipe service over HTTPS: its random-meal answer, then the meal's photograph, which must be
 * an HTTPS address and a JPEG picture within the size cap. A failure of the network or of the form fails the meal.
 */
export class HttpSampleMealSource extends SampleMealSource {
  readonly #endpoint: string;
  readonly #fetch: Fetch;

  /** `serviceUrl` is the service's HTTPS address, without the answer's path. */
  constructor(serviceUrl: string, fetch: Fetch = (url, init) => globalThis.fetch(url, init)) {
    super();
    const base = checkedAddress(sampleMealServiceSetting, serviceUrl, 'https').replace(/\/+$/, '');
    this.#endpoint = `${base}${randomMealPath}`;
    this.#fetch = fetch;
  }

  async randomMeal(): Promise<SampleMeal> {
    const response = await this.#get(this.#endpoint, answer);
    const meal = mealsOf(decodeJson(await response.text(), answer), answer)[0];
    if (meal === undefined) throw new FormatException(`${answer} holds no meal.`);
    if (webAddressOf(meal.photoAddress, 'https') === null) {
      throw new FormatException(`${answer}: the photograph "${meal.photoAddress}" is not an https address.`);
    }
    const photo = await this.#get(meal.photoAddress, 'The meal photograph');
    return new SampleMeal(meal.name, meal.category, checkedPhoto(await cappedBody(photo), 'The meal photograph'));
  }

  async #get(url: string, what: string): Promise<Response> {
    let response: Response;
    try {
      // A redirection could lead off HTTPS: none is followed.
      response = await this.#fetch(url, { redirect: 'error' });
    } catch (error) {
      throw new AppException(`${what} could not be fetched: ${error}`, { cause: error });
    }
    if (!response.ok) throw new AppException(`${what} came with the HTTP status ${response.status}.`);
    return response;
  }
}

/** The body's bytes, read no further than the cap allows. */
async function cappedBody(response: Response): Promise<Uint8Array> {
  const tooBig = () => new FormatException(`The meal photograph is bigger than ${maxSamplePhotoBytes} bytes.`);
  const declared = Number(response.headers.get('content-length') ?? '0');
  if (declared > maxSamplePhotoBytes) throw tooBig();
  const reader = response.body?.getReader();
  if (reader === undefined) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (let read = await reader.read(); !read.done; read = await reader.read()) {
      length += read.value.length;
      if (length > maxSamplePhotoBytes) {
        void reader.cancel();
        throw tooBig();
      }
      chunks.push(read.value);
    }
  } catch (error) {
    if (error instanceof AppException) throw error;
    throw new AppException(`The meal photograph could not be read: ${error}`, { cause: error });
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}
