import { Overlay } from '../platform/overlay';

/** What the overlay shows as "kind:text", or null when nothing is up. */
export function overlayText(): string | null {
  const c = Overlay.current();
  return c.kind === 'none' ? null : `${c.kind}:${c.text ?? ''}`;
}
