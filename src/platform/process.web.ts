/** A page cannot end its process: leave nothing of the app loaded and a blank page behind. */
export function exitApp(): void {
  try {
    window.stop();
  } catch {
    // not every browser has stop()
  }
  window.location.replace('about:blank');
}

/** A browser has no system back to hold. */
export function holdSystemBack(): () => void {
  return () => {};
}
