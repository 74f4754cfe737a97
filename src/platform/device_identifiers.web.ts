// A browser exposes no device identifiers.
export async function register(): Promise<void> {}

export async function getOAID(): Promise<string> {
  return '';
}

export async function getIMEI(): Promise<string> {
  return '';
}
