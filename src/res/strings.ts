// The app-wide message set, fixed at the locale the app starts with.
import { AppLocalizationDelegate } from '../generated/app_localization_delegate';
import { AppLocalizations } from '../generated/app_localizations';
import type { LocaleLike } from '../generated/message_lookup';

function deviceLanguageTags(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

/** The shell's locale: the first device language the message set supports, else zh. */
export function appLocale(): LocaleLike {
  return AppLocalizationDelegate.resolve(deviceLanguageTags());
}

// Taken from the device locale rather than a view, so code outside the screens can read it from the start.
export const strings: AppLocalizations = AppLocalizations.forLocale(appLocale());
