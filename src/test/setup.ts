import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { appRestReactions } from '../app/restReactions';
import { configureRestReactions } from '../core/api/reactions';
import { setDebugLogging } from '../platform/log';

// Every test runs with the REST reactions start-up gives the app (a test may give others), and without the
// debug log, which a test that reads it turns on (`setDebugLogging(true)`).
beforeEach(() => {
  configureRestReactions(appRestReactions);
  setDebugLogging(false);
});

afterEach(() => {
  cleanup();
});
