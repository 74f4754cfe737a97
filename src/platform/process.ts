import { BackHandler } from 'react-native';

import { exitApp as finishTaskAndExit } from '../../modules/app-exit';

/**
 * Ends the app: its task leaves recents and the process ends (exit code 0), so the next launch starts
 * afresh. A build without the module still leaves by the system's back.
 */
export function exitApp(): void {
  Promise.resolve()
    .then(finishTaskAndExit)
    .catch(() => BackHandler.exitApp());
}

/** Until the returned function is called, the system back does nothing (for a card outside the navigator). */
export function holdSystemBack(): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
  return () => sub.remove();
}
