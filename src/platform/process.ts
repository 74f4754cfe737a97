import { BackHandler } from 'react-native';

/** Ends the app's process (exit code 0). */
export function exitApp(): void {
  BackHandler.exitApp();
}

/** Until the returned function is called, the system back does nothing (for a card outside the navigator). */
export function holdSystemBack(): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
  return () => sub.remove();
}
