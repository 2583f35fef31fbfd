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

void main();
