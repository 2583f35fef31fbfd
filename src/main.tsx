import './core/theme';
import { Capacitor } from '@capacitor/core';
import { runApplication, showStartupFailure } from './app/startup';

/** The entry: the start-up sequence, and one clear line (and, in a browser, a message) when it stops. */
async function main(): Promise<void> {
  try {
    await runApplication();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error), error);
    if (!Capacitor.isNativePlatform()) showStartupFailure(document.getElementById('root'), error);
  }
}

// Started once the entry has been evaluated: whatever takes a stack on the way (a request's initiator, an
// error) would otherwise hold the entry's top level, whose source positions an attached debugger or profiler
// has the engine read by parsing the whole entry again.
queueMicrotask(() => { void main(); });
