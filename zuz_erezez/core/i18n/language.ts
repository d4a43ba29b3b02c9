// Which of the app's languages a phone's language tag asks for.

export type Language = 'en' | 'es';

/** Spanish for any Spanish tag ("es", "es-MX", "es-419"), English for anything else or none. */
export function languageFor(tag: string | null | undefined): Language {
  const primary = tag?.trim().split(/[-_]/)[0]?.toLowerCase();
  return primary === 'es' ? 'es' : 'en';
}
