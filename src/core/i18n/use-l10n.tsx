/*
 * Passes a localisation down the React tree by context, with the application's current strings as
 * the fallback.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations } from './app-localizations';
import { AppStrings } from './app-strings';

const LocalizationContext = createContext<AppLocalizations | null>(null);

export function LocalizationProvider(props: { value: AppLocalizations; children: ReactNode }) {
  return (
    <LocalizationContext.Provider value={props.value}>
      {props.children}
    </LocalizationContext.Provider>
  );
}

/** The localisation in effect where a component is drawn. */
export function useL10n(): AppLocalizations {
  // Without a provider above, the context holds null and AppStrings.current is read anew at each
  // render.
  return useContext(LocalizationContext) ?? AppStrings.current;
}
