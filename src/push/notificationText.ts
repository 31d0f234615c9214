import { LANGUAGE_KEY_ORDER, type LanguageCode } from '../store/keys';

export interface NotificationText {
  title?: string;
  body?: string;
  /** Inactive language keys the handler drops from the store. */
  remove: LanguageCode[];
}

/**
 * Title and body of a push message in the member's language. A plain `title`
 * wins; otherwise the first language key (zh … en) that holds its own code picks
 * `<code>_title` / `<code>_body` and the other five keys go.
 */
export function chooseNotificationText(
  data: Readonly<Record<string, string>> | undefined,
  read: (code: LanguageCode) => string | undefined,
): NotificationText {
  const values = data ?? {};
  if ('title' in values) return { title: values.title, body: values.body, remove: [] };
  const language = LANGUAGE_KEY_ORDER.find((code) => read(code) === code);
  if (language === undefined) return { remove: [] };
  return {
    title: values[`${language}_title`],
    body: values[`${language}_body`],
    remove: LANGUAGE_KEY_ORDER.filter((code) => code !== language),
  };
}
