/*
 * Checks that refusal texts come back in the language a request asks for, and that the message
 * tables behind them are complete. Two tests go through one running test server; the others call
 * langOf and translate directly. Expected texts are looked up with translate instead of being
 * written out, so a message can be reworded without touching these tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { LANGS, allMessageKeys, langOf, translate } from './i18n';
import { type TestServer, testServer } from './testkit';

describe('message language', () => {
  let s: TestServer;
  before(async () => {
    s = await testServer();
    await s.member('founder');
  });
  after(() => s.close());

  it('msg follows Accept-Language in each of the six languages', async () => {
    const seen = new Set<string>();
    for (const lang of LANGS) {
      const r = await s.api(
        'login_validate',
        { username: 'founder', password: 'nope', app_token: '' },
        { lang },
      );
      assert.equal(r.json.msg, translate(lang, 'loginBad'), lang);
      seen.add(r.json.msg);
    }
    // If two languages shared one text, the comparison with translate alone would still pass;
    // counting distinct texts rules that out.
    assert.equal(seen.size, 6, 'six different texts');
  });

  it('refusals before the endpoint runs are translated too', async () => {
    const r = await s.api('no_such_endpoint', {}, { lang: 'zh' });
    assert.equal(r.json.msg, translate('zh', 'unknownEndpoint'));
    const c = await s.api('logout', { id: '1' }, { lang: 'ko', creds: {} });
    assert.equal(c.json.msg, translate('ko', 'badCredentials'));
  });

  // An unsupported first choice gives way to a supported later one, so fr-FR followed by id
  // chooses id, while de alone falls back to en.
  const headers: [string | undefined, string][] = [
    ['vi', 'vi'],
    ['vi-VN,vi;q=0.9,en;q=0.8', 'vi'],
    ['fr-FR, id;q=0.5', 'id'],
    ['tl', 'fil'],
    ['FIL', 'fil'],
    ['zh-Hans-CN', 'zh'],
    ['de', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ];
  for (const [header, lang] of headers) {
    it(`"${header}" chooses ${lang}`, () => assert.equal(langOf(header), lang));
  }

  it('every text is really translated, with its placeholders kept', () => {
    for (const key of allMessageKeys) {
      const en = translate('en', key);
      // Sorted, so a translation may reorder its placeholders but must use each as often as
      // English does.
      const holes = (en.match(/\{\w+\}/g) ?? []).sort();
      for (const lang of LANGS) {
        const text = translate(lang, key);
        assert.ok(text.trim().length > 0, `${key}/${lang}`);
        assert.deepEqual((text.match(/\{\w+\}/g) ?? []).sort(), holes, `${key}/${lang}`);
        // A text in fil or id may equal the English one; in the other languages that counts as
        // untranslated.
        if (lang !== 'en' && lang !== 'fil' && lang !== 'id')
          assert.notEqual(text, en, `${key}/${lang}`);
      }
    }
  });
});
