// Only the browser's page draws a first frame of its own (see the .web file).
export function removeStartShell(): void {}
