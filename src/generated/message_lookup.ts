// Which message table answers lookups: tables are registered per locale name, one locale is current for all.
import { messagesEn } from './messages_en';
import { messagesZh } from './messages_zh';

export type MessageFunction = (args: readonly (string | number)[]) => string;
export type MessageTable = Readonly<Record<string, MessageFunction>>;

/** The parts of a locale the message set looks at; a toolkit locale fits as it is. */
export interface LocaleLike {
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

const availableTables: Readonly<Record<string, MessageTable>> = { en: messagesEn, zh: messagesZh };

const registered = new Map<string, MessageTable>();
let currentLocale: string | null = null;

/** Deprecated language and region codes become their current ones ("iw" → "he", "DD" → "DE"). */
function canonicalParts(locale: LocaleLike): { language: string; country: string } {
  const language = locale.languageCode.trim();
  const country = (locale.countryCode ?? '').trim();
  try {
    const l = new Intl.Locale(country === '' ? language : `${language}-${country}`);
    return { language: l.language, country: country === '' ? '' : (l.region ?? country.toUpperCase()) };
  } catch {
    return { language: language.toLowerCase(), country: country.toUpperCase() };
  }
}

export class MessageLookup {
  /** "zh" for a locale without country, "zh_TW" with one. */
  static localeName(locale: LocaleLike): string {
    const { language, country } = canonicalParts(locale);
    return (country === '' ? language : `${language}-${country}`).replace(/-/g, '_');
  }

  /** Registers the table of the name itself or of its language part; a name with neither gets none. */
  static initializeMessages(name: string): boolean {
    if (registered.has(name)) return true;
    const table = availableTables[name] ?? availableTables[name.split('_')[0]];
    if (!table) return false;
    registered.set(name, table);
    return true;
  }

  static selectLocale(locale: LocaleLike): string {
    const name = MessageLookup.localeName(locale);
    MessageLookup.initializeMessages(name);
    currentLocale = name;
    return name;
  }

  static get currentLocale(): string | null {
    return currentLocale;
  }

  /** Null when the current locale has no table or its table no entry: the caller's default applies. */
  static lookup(key: string, args: readonly (string | number)[]): string | null {
    if (currentLocale === null) return null;
    const table = registered.get(currentLocale);
    if (!table || !Object.hasOwn(table, key)) return null;
    return table[key](args);
  }
}
