import { decodeFields, f, recordBase, withDefault, recordTable } from './record';

export const COURSE = recordTable({
  id: f.int('id'),
  productId: f.int('product_id'),
  name: f.string('name'),
  /** Web addresses of the step images, in viewing order; none when the service sends none. */
  images: withDefault(f.decodedArrayText('images'), () => []),
});

/** One tutorial of an order: named step images of a product. */
export class Course extends recordBase(COURSE) {
  static fromJson(json: unknown): Course {
    return new Course(decodeFields(COURSE, json, 'course'));
  }
}
