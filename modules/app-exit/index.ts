import { requireNativeModule } from 'expo';

interface AppExitNative {
  exitApp(): Promise<void>;
}

let native: AppExitNative | null = null;

/** Finishes the task, removes it from recents and ends the process. */
export function exitApp(): Promise<void> {
  native ??= requireNativeModule<AppExitNative>('AppExit');
  return native.exitApp();
}
