import { v1 } from 'uuid';

/** A time-based (version 1) UUID in its text form. */
export function uuidV1(): string {
  return v1();
}
