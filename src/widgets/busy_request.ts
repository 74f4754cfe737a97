import { reportError } from '../platform/errors';
import { Overlay } from '../platform/overlay';

/**
 * Runs an endpoint call under the busy overlay, which goes however the call ends: dismissed on an
 * answer, replaced by the endpoint's own toast on a refusal (undefined), dismissed on a transport
 * failure, which then goes to the error filter and also gives undefined.
 */
export async function withBusyOverlay<T>(
  text: string | undefined,
  call: () => Promise<T | undefined>,
): Promise<T | undefined> {
  Overlay.show(text);
  let result: T | undefined;
  try {
    result = await call();
  } catch (e) {
    Overlay.dismiss();
    reportError(e);
    return undefined;
  }
  if (result !== undefined) Overlay.dismiss();
  return result;
}
