import { createContext, useContext } from 'react';

import type { AppLocalizations } from '../app/l10n/app_localizations';

export const L10nContext = createContext<AppLocalizations | null>(null);

/** `AppLocalizations.of(context)`: the loaded localisation object, or none. */
export function useAppLocalizations(): AppLocalizations | null {
  return useContext(L10nContext);
}

/** `context.l10n`: the same object, required to be present. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(L10nContext);
  if (!l10n) throw new Error('No AppLocalizations found in context');
  return l10n;
}
