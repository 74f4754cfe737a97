/*
 * Checks an answer's envelope field by field before building the object, and leaves the payload
 * typed unknown for a later decode.
 */
import { asMap, JsonTypeError } from './json';

/** The envelope of every answer: "code" 200 is success, "msg" the service's message. */
export class Result {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: unknown,
  ) {}

  get isSuccess(): boolean {
    return this.code === 200;
  }

  static fromJson(body: unknown): Result {
    const m = asMap(body, 'body');
    const code = m.code;
    if (typeof code !== 'number' || !Number.isInteger(code))
      throw new JsonTypeError('code', 'an integer', code);
    const msg = m.msg;
    if (typeof msg !== 'string') throw new JsonTypeError('msg', 'a string', msg);
    // An absent payload and a null one both become null; 0, false and '' pass through unchanged.
    return new Result(code, msg, m.data ?? null);
  }
}
