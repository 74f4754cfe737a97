/** Keys press controls by themselves on a device; only the browser needs help (see the .web file). */
export function installKeyActivation(): () => void {
  return () => {};
}
