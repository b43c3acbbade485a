// How the app shell gets its message set for a device locale.
import { AppLocalizations } from './app_localizations';
import { MessageLookup, type LocaleLike } from './message_lookup';

export class AppLocalizationDelegate {
  static readonly supportedLocales: readonly LocaleLike[] = [{ languageCode: 'zh' }, { languageCode: 'en' }];

  isSupported(locale: LocaleLike): boolean {
    const language = MessageLookup.localeName({ languageCode: locale.languageCode });
    return AppLocalizationDelegate.supportedLocales.some((l) => l.languageCode === language);
  }

  load(locale: LocaleLike): Promise<AppLocalizations> {
    return AppLocalizations.load(locale);
  }

  shouldReload(): boolean {
    return false;
  }

  /** A language tag as the browser gives it ("zh-TW", "en_US") as a locale. */
  static localeOf(tag: string): LocaleLike {
    try {
      const l = new Intl.Locale(tag.replace(/_/g, '-'));
      return { languageCode: l.language, countryCode: l.region ?? null };
    } catch {
      return { languageCode: tag.split(/[-_]/)[0] ?? '', countryCode: null };
    }
  }

  /** The shell's pick among the supported locales: the first device locale whose language is supported, else zh. */
  static resolve(deviceTags: readonly string[]): LocaleLike {
    const delegate = new AppLocalizationDelegate();
    for (const tag of deviceTags) {
      const locale = AppLocalizationDelegate.localeOf(tag);
      if (!delegate.isSupported(locale)) continue;
      const language = MessageLookup.localeName({ languageCode: locale.languageCode });
      return (
        AppLocalizationDelegate.supportedLocales.find((l) => l.languageCode === language) ??
        AppLocalizationDelegate.supportedLocales[0]
      );
    }
    return AppLocalizationDelegate.supportedLocales[0];
  }
}
