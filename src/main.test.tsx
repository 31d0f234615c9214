/*
 * Runs the start sequence on a fake platform and an in-memory store, then checks the language
 * picked, what reached the backend, and the orientation and ad calls. A second group installs the
 * error zone over stubbed globals and feeds it errors by hand. The prefs store and i18next are
 * module-wide, so each start attaches a backend of its own before anything is read.
 */
import i18next from 'i18next';

import { installErrorZone } from './errorZone';
import { startSequence } from './main';
import { installFakePlatform } from './platform/fake';
import { memoryBackend, prefs, Keys } from './store';
import { encodePref } from './store/encoding';

// Jest's Babel plugin lifts these mocks above the imports, so main.tsx already gets them while it
// loads.
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
// The real adapters need the phone's native modules.
jest.mock('./platform/install', () => ({ installRealPlatform: jest.fn() }));

/**
 * Stored values carry a type tag, so seeds go through encodePref: a text is kept in the form s:ko,
 * the same form the backend check below expects.
 */
const seed = (keys: Record<string, string>) =>
  memoryBackend(Object.fromEntries(Object.entries(keys).map(([k, v]) => [k, encodePref('s', v)])));

describe('start sequence', () => {
  it.each<{ name: string; keys: Record<string, string>; expected: string }>([
    { name: 'first start', keys: {}, expected: 'en' },
    { name: 'ko and vi both present', keys: { ko: 'ko', vi: 'vi' }, expected: 'ko' },
    { name: 'en holds vi, vi absent', keys: { en: 'vi' }, expected: 'en' },
    { name: 'zh present but empty', keys: { zh: '' }, expected: 'zh' },
  ])('$name: starts in $expected and writes it under en', async ({ keys, expected }) => {
    installFakePlatform();
    const backend = seed(keys);
    await startSequence(backend);
    expect(i18next.language).toBe(expected);
    expect(prefs.get(Keys.en)).toBe(expected);
    // Flushed before looking at the backend, so the check does not depend on when the write goes
    // out.
    await prefs.flush();
    expect(backend.data.get('en')).toBe(`s:${expected}`);
  });

  it('locks portrait and starts the ad SDK without consent', async () => {
    const fakes = installFakePlatform();
    await startSequence(seed({}));
    expect(fakes.orientation.lockedPortrait).toBe(true);
    expect(fakes.ads.initialized).toHaveLength(1);
    // The list is compared in order: verbose logging first, then consent.
    expect(fakes.ads.settingsCalls).toEqual([{ verbose: true }, { consent: false }]);
  });
});

describe('error zone', () => {
  it('records an uncaught error and a rejected promise with their stacks', () => {
    const fakes = installFakePlatform();
    let globalHandler: ((e: unknown) => void) | undefined;
    const listeners: Record<string, (event: any) => void> = {};
    const g = globalThis as any;
    g.ErrorUtils = {
      setGlobalHandler: (h: any) => (globalHandler = h),
      getGlobalHandler: () => undefined,
    };
    // The stub only keeps the listener by its type, so the test can call it directly instead of
    // causing a real unhandled rejection.
    const originalAdd = g.addEventListener;
    g.addEventListener = (type: string, l: any) => (listeners[type] = l);
    try {
      installErrorZone();
      const thrown = new Error('boom');
      globalHandler!(thrown);
      const rejected = new Error('rejected');
      listeners.unhandledrejection({ reason: rejected });
      expect(fakes.crash.recorded.map((r: { error: unknown }) => r.error)).toEqual([
        thrown,
        rejected,
      ]);
      expect(fakes.crash.recorded[0].stack).toContain('boom');
    } finally {
      // Globals outlive the test, so they are put back even when an expectation fails.
      delete g.ErrorUtils;
      g.addEventListener = originalAdd;
    }
  });
});
