import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { appRestReactions } from '../app/restReactions';
import { configureRestReactions } from '../core/api/reactions';
import { loadTranslationEngine } from '../core/i18n/localization';
import { setDebugLogging } from '../platform/log';

// A page's first render waits for its lazily loaded modules; on a machine shared with browser suites that can
// take longer than the library's 1 s, so the waits for a condition get 5 s (they end as soon as it holds).
configure({ asyncUtilTimeout: 5_000 });

// The app starts i18next as its first step; tests put texts in place and draw at once, so it is here first.
beforeAll(async () => {
  await loadTranslationEngine();
});

// Every test runs with the REST reactions start-up gives the app (a test may give others), and without the
// debug log, which a test that reads it turns on (`setDebugLogging(true)`); its lines are then kept for the
// test (`recentLogLines()`) but not printed, so that a run's output shows failures and warnings alone.
beforeEach(() => {
  configureRestReactions(appRestReactions);
  setDebugLogging(false);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
});
