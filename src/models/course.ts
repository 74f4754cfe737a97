import { asMap, JsonTypeError, optInt, optString, parseJsonArrayText } from './json';

/** One tutorial of an order: named step images of a product. */
export class Course {
  constructor(
    readonly id: number | undefined,
    readonly productId: number | undefined,
    readonly name: string | undefined,
    /** Web addresses of the step images, in viewing order. */
    readonly images: readonly string[],
  ) {}

  static fromJson(json: unknown): Course {
    const m = asMap(json, 'course');
    const imagesText = optString(m, 'images');
    const images = imagesText === undefined ? [] : decodeImages(imagesText);
    return new Course(optInt(m, 'id'), optInt(m, 'product_id'), optString(m, 'name'), images);
  }
}

// "images" carries the array as JSON text nested in the string field.
function decodeImages(text: string): string[] {
  return parseJsonArrayText(text).map((e, i) => {
    if (typeof e !== 'string') throw new JsonTypeError(`images[${i}]`, 'a string', e);
    return e;
  });
}
