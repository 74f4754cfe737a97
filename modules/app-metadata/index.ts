import { requireOptionalNativeModule } from 'expo';

interface AppMetadataNative {
  getMetaData(): Record<string, string> | null;
}

function nativeModule(): AppMetadataNative {
  const native = requireOptionalNativeModule<AppMetadataNative>('AppMetadata');
  if (!native) throw new Error("The native module 'AppMetadata' is not linked into this build");
  return native;
}

/** The installed package's <meta-data> entries, every value as text; null when it declares none. */
export function getMetaData(): Record<string, string> | null {
  return nativeModule().getMetaData();
}
