import { AxiosError } from 'axios';

import { errorFilter, handleError } from '../main';
import { reportError, setErrorSink } from '../platform/errors';
import { testRoot } from '../test_support/test_root';

// The composition root tells the error filter how its client marks a cancelled request.
beforeEach(() => void testRoot());

describe('error filter', () => {
  test.each([
    ['a cancelled request', new AxiosError('canceled', AxiosError.ERR_CANCELED), false],
    ['a network failure', new AxiosError('x', AxiosError.ERR_NETWORK), true],
    ['a plain error', new Error('boom'), true],
    ['a thrown text', 'oops', true],
  ])('%s', (_what, error, handled) => {
    expect(errorFilter(error)).toBe(handled);
  });

  test('only a cancelled request reaches the default log', () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    handleError();
    reportError(new Error('dropped'));
    reportError(new AxiosError('canceled', AxiosError.ERR_CANCELED));
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toBeInstanceOf(AxiosError);
    log.mockRestore();
    setErrorSink(null);
  });
});
