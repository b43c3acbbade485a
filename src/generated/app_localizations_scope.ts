// The message set handed down the view tree, for views that take it from their ancestors.
import { createContext, useContext } from 'react';
import type { AppLocalizations } from './app_localizations';

export const AppLocalizationsScope = createContext<AppLocalizations | null>(null);

/** A view outside any scope is a programming error. */
export function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(AppLocalizationsScope);
  if (!localizations) throw new Error('AppLocalizations: no message set above this view');
  return localizations;
}

export function useMaybeAppLocalizations(): AppLocalizations | null {
  return useContext(AppLocalizationsScope);
}
