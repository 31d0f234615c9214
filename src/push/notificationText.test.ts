/*
 * Checks which title, body and list of keys to drop come back for given message data and stored
 * language keys. Each table row feeds its `data` and `keys` to chooseNotificationText through a
 * plain reader function, so no real store takes part.
 */
import type { LanguageCode } from '../store/keys';
import { chooseNotificationText } from './notificationText';

const allLanguages = {
  en_title: 'Reminder',
  en_body: 'Start mining',
  vi_title: 'Nhắc nhở',
  vi_body: 'Bắt đầu khai thác',
  ko_title: '알림',
  ko_body: '채굴을 시작하세요',
  id_title: 'Pengingat',
  id_body: 'Mulai menambang',
  fil_title: 'Paalala',
  fil_body: 'Magsimulang magmina',
  zh_title: '提醒',
  zh_body: '开始挖矿',
};

/**
 * Turns a plain object into the `read` callback; a code that is absent reads as undefined and so
 * cannot match itself.
 */
const store = (entries: Partial<Record<LanguageCode, string>>) => (code: LanguageCode) =>
  entries[code];

describe('choosing the notification texts', () => {
  // Where `fil` and `en` both hold their own codes, the search stops at `fil` because it comes
  // earlier, and `en` lands among the keys to drop.
  it.each([
    {
      name: 'a plain title wins over the language pairs and leaves the store alone',
      data: { title: 'News', body: 'For everyone', ...allLanguages },
      keys: { ko: 'ko', en: 'ko' },
      expected: { title: 'News', body: 'For everyone', remove: [] },
    },
    {
      name: 'Vietnamese picks its pair and drops the other five keys',
      data: allLanguages,
      keys: { vi: 'vi', en: 'vi' },
      expected: {
        title: 'Nhắc nhở',
        body: 'Bắt đầu khai thác',
        remove: ['zh', 'fil', 'id', 'ko', 'en'],
      },
    },
    {
      name: 'the earlier language in zh…en order wins when two keys hold their codes',
      data: allLanguages,
      keys: { fil: 'fil', en: 'en' },
      expected: {
        title: 'Paalala',
        body: 'Magsimulang magmina',
        remove: ['zh', 'id', 'ko', 'vi', 'en'],
      },
    },
    {
      name: 'a key that holds another code does not count',
      data: allLanguages,
      keys: { zh: 'en', en: 'en' },
      expected: {
        title: 'Reminder',
        body: 'Start mining',
        remove: ['zh', 'fil', 'id', 'ko', 'vi'],
      },
    },
    {
      name: 'no key holding its own code gives neither title nor body',
      data: allLanguages,
      keys: {},
      expected: { remove: [] },
    },
    {
      name: 'a language pair the sender left out gives an empty notification',
      data: { en_title: 'Reminder', en_body: 'Start mining' },
      keys: { ko: 'ko' },
      expected: { title: undefined, body: undefined, remove: ['zh', 'fil', 'id', 'vi', 'en'] },
    },
  ])('$name', ({ data, keys, expected }) => {
    // toEqual treats an undefined property like a missing one, so a row may spell out `title:
    // undefined` or leave it out; the order of `remove` still counts.
    expect(
      chooseNotificationText(data, store(keys as Partial<Record<LanguageCode, string>>)),
    ).toEqual(expected);
  });

  it('a message without data is shown without texts', () => {
    // The language is chosen even without data, so five keys go although there is no text to show.
    expect(chooseNotificationText(undefined, store({ en: 'en' }))).toEqual({
      title: undefined,
      body: undefined,
      remove: ['zh', 'fil', 'id', 'ko', 'vi'],
    });
  });
});
