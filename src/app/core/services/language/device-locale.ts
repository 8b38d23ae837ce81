// The language the app speaks, worked out from what the device says of its languages. The
// language service takes it at start; the host page's frame (src/first-screen.ts) takes the same
// before the app has started, so that its texts are the app's.

/** The locale when the device names no language. */
export const DEFAULT_LOCALE = 'en-GB';

/** The language whose labels stand in for keys that the device language lacks. */
export const DEFAULT_LANGUAGE = 'es';

/**
 * The device's locale: the first of its preferred languages where it gives such a list, else
 * the single language it reports, else the default.
 */
export function deviceLocale(
  preferredLanguages: readonly string[] | undefined,
  language: string | undefined,
): string {
  const first = preferredLanguages !== undefined ? preferredLanguages[0] : language;
  return first || DEFAULT_LOCALE;
}

/** The two-letter language code of a locale: the label files' name and the backend's `Locale`. */
export function languageOf(locale: string): string {
  return locale.substring(0, 2);
}

/** What a browser tells of the device's languages, as the device's: an empty list is no list. */
export function browserLanguages(
  navigator: Pick<Navigator, 'languages' | 'language'> | undefined,
): {
  preferredLanguages: readonly string[] | undefined;
  language: string | undefined;
} {
  const languages = navigator?.languages;
  return {
    preferredLanguages: languages && languages.length > 0 ? languages : undefined,
    language: navigator?.language || undefined,
  };
}
