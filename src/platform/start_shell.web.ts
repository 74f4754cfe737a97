/**
 * A returning user's first paint is the page's own (index.html draws the top of the home tab before
 * #root); the start screen draws over it in the same place and takes it away once it has painted.
 */
export function removeStartShell(): void {
  document.getElementById('qm-shell')?.remove();
}
