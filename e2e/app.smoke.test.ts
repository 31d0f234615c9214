/*
 * Drives a phone-sized browser against the service in two suites, each with a server and browser
 * of its own that its tests share. The first opens the service's game pages, then follows a
 * reminder from one member to the push stream of another. The second starts the app, follows it
 * from the splash to the welcome page and looks up its version request in the service's log.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  callApi,
  findChromium,
  journeySetUp,
  journeySkip,
  NO_BROWSER,
  pastSplash,
  phoneContext,
  requestLog,
  type Service,
  signUpMember,
} from './harness';

/**
 * As the skip option, false lets the suite run and NO_BROWSER skips it.
 */
const noBrowser = findChromium() ? false : NO_BROWSER;

const GAMES = ['bouncing-balls', 'hexagon-fall', 'jelly-pop', 'knife-break', 'magic-cube'];

const api = (service: Service, name: string, fields: Record<string, string>) =>
  callApi(service.url, name, fields);

describe('service pages in a phone-sized browser', { skip: noBrowser }, () => {
  // The service's own pages: no web export needed, and no seeded members.
  const journey = journeySetUp({ seed: false, app: false });

  for (const game of GAMES) {
    it(`${game} runs without script errors and paints its canvas`, async () => {
      const { context, page, errors } = await journey.openTab();
      await page.goto(`${journey.server.url}/portal/games/${game}`);
      await page.mouse.click(195, 500);
      await page.waitForTimeout(400);
      const painted = await page.evaluate(() => {
        const c = document.querySelector('canvas')!;
        const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        // Looks at one pixel in 97. Image data holds four bytes a pixel, so the step is 388 bytes
        // and i stays on a red byte.
        for (let i = 0; i < data.length; i += 4 * 97)
          if (data[i] !== 17 || data[i + 1] !== 17 || data[i + 2] !== 17) return true;
        return false;
      });
      // Closed ahead of the checks, so a failing one does not leave the context open.
      await context.close();
      assert.deepEqual(errors, []);
      assert.ok(painted, 'something besides the background was drawn');
    });
  }

  it("a reminder reaches the browser's push stream for its token", async () => {
    const boss = await signUp(journey.server, 'boss', 'anything');
    const context = await phoneContext(journey.browser);
    const page = await context.newPage();
    // any same-origin document without the site pages' CSP, like the app's own index
    await page.goto(`${journey.server.url}/__dev/push/sent`);
    const token: string = await page.evaluate(async () => {
      const res = await fetch('/__dev/push/register', { method: 'POST' });
      return (await res.json()).token;
    });
    const kid = await signUp(journey.server, 'kid', 'boss');
    // Logging in with app_token ties this browser's push token to kid, the member the reminder is
    // meant for.
    await api(journey.server, 'login_validate', {
      username: 'kid',
      password: kid.password,
      app_token: token,
    });
    // Not awaited yet: the promise settles on the first message, and none comes until the reminder
    // is sent below. Awaiting it here would hang the test.
    const received = page.evaluate(
      (t) =>
        new Promise<Record<string, string>>((resolve) => {
          const source = new EventSource(`/__dev/push/stream?token=${t}`);
          source.onmessage = (e) => {
            source.close();
            resolve(JSON.parse(e.data));
          };
        }),
      token,
    );
    // The id is the sender's. The reminder goes to kid, who signed up with boss as inviter, and
    // its text names boss.
    assert.equal((await api(journey.server, 'send_reminder', { id: boss.id })).status, 1);
    const data = await received;
    await context.close();
    assert.match(data.en_body, /boss/);
  });
});

describe('the app', { skip: journeySkip() }, () => {
  const journey = journeySetUp();

  it('starts in the browser without an uncaught error', async () => {
    const { page, errors } = await journey.openTab({ seed: { en: { kind: 's', value: 'en' } } });
    await page.goto(journey.server.url);
    await page.waitForFunction(() => document.body.innerText.trim().length > 0, null, {
      timeout: 20_000,
    });
    assert.deepEqual(errors, []);
    // Through the splash to the welcome page (its screen loads as a chunk of its own)
    // without anything reaching crash reporting.
    await page.getByTestId('welcome.start').waitFor({ timeout: 10_000 });
    assert.deepEqual(
      await page.evaluate(() => (window as { __crashes?: unknown[] }).__crashes ?? []),
      [],
    );
    // The splash hands over to the welcome page, drawn under it during its hold, whose
    // four pictures are drawn at a size.
    await pastSplash(page, 10_000);
    await page.waitForFunction(
      () => {
        const pictures = Array.from(document.querySelectorAll('img')).filter((i) =>
          /\/welcome[^/]*\.png$/.test(i.getAttribute('src') ?? ''),
        );
        // An image that failed to load also counts as complete, so naturalWidth rules that out,
        // and the box width rules out one laid out at no size.
        return (
          pictures.length === 4 &&
          pictures.every(
            (i) => i.complete && i.naturalWidth > 0 && i.getBoundingClientRect().width > 0,
          )
        );
      },
      null,
      { timeout: 5000 },
    );
    // The splash screen asked the service for the release version, with the app's credentials.
    const seen = await waitForRequest(journey.server.url, 'get_mobile_app_version');
    assert.equal(seen.fields.api_username, 'zelling-app');
    // The log shows the password masked, so this cannot tell which one was sent.
    assert.equal(seen.fields.api_password, '***');
    assert.equal(seen.lang, 'en');
  });
});

/**
 * Declared below the suites that use it, which works because they call it inside test bodies and
 * not while being set up.
 */
const signUp = (service: Service, username: string, referal: string) =>
  signUpMember(service.url, username, referal);

/**
 * Polls because the request may reach the log later than the page shows its result. Fifty tries
 * with 100 ms pauses give it about five seconds, after which it throws rather than return nothing.
 */
async function waitForRequest(serviceUrl: string, endpoint: string) {
  for (let i = 0; i < 50; i++) {
    const [hit] = await requestLog(serviceUrl, endpoint);
    if (hit) return hit;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the service never saw ${endpoint}`);
}
