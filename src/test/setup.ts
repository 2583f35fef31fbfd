import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { appRestReactions } from '../app/restReactions';
import { configureRestReactions } from '../core/api/reactions';

// Every test runs with the REST reactions start-up gives the app (a test may give others).
beforeEach(() => {
  configureRestReactions(appRestReactions);
});

afterEach(() => {
  cleanup();
});
