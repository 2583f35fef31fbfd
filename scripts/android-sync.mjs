#!/usr/bin/env node
// `npm run android:sync`: builds the web app into dist/ and copies it, with the installed Capacitor
// plugins, into the Android project. Needs nothing beyond node_modules: no network, no Android SDK.
// The build settings (QUINDO_BUILD_NUMBER, QUINDO_APP_ID) reach vite here and Gradle later through the
// same environment, so run the Gradle build from the same shell.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The checks Gradle applies too (android/app/build.gradle), made before anything is built. */
export function checkBuildSettings(env) {
  const problems = [];
  const build = env.QUINDO_BUILD_NUMBER;
  if (build !== undefined && !/^[1-9][0-9]{0,8}$/.test(build)) {
    problems.push(`QUINDO_BUILD_NUMBER must be a positive whole number (the Android versionCode), got "${build}"`);
  }
  const appId = env.QUINDO_APP_ID;
  if (appId !== undefined && !/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(appId)) {
    problems.push(`QUINDO_APP_ID must be an Android application id such as com.quindo.customer, got "${appId}"`);
  }
  return problems;
}

function run(label, args, extraEnv = {}) {
  console.log(`\n> ${label}: npx ${args.join(' ')}`);
  const result = spawnSync('npx', ['--no-install', ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...extraEnv },
    shell: process.platform === 'win32',
  });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    console.error(`android:sync: ${label} failed (exit ${result.status ?? result.signal})`);
    process.exit(result.status ?? 1);
  }
}

function main() {
  const problems = checkBuildSettings(process.env);
  if (problems.length > 0) {
    for (const problem of problems) console.error(`android:sync: ${problem}`);
    process.exit(1);
  }
  if (!existsSync(path.join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'))) {
    console.error('android:sync: the Android project (android/) is missing from this checkout');
    process.exit(1);
  }
  const { version } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  console.log(`android:sync: Quindo ${version}+${process.env.QUINDO_BUILD_NUMBER ?? '57'}`);

  // Push messaging needs the cloud project's options in the APK; without them the web build leaves it off.
  const pushMessaging = existsSync(path.join(root, 'android', 'app', 'google-services.json'));
  console.log(`android:sync: push messaging ${pushMessaging ? 'on' : 'off (no android/app/google-services.json)'}`);
  run('web build', ['vite', 'build', '--outDir', 'dist', '--emptyOutDir'], { VITE_PUSH_MESSAGING: String(pushMessaging) });
  // In the browser the stand-in server serves the environment file; an APK can only read its own copy.
  if (!existsSync(path.join(root, 'dist', 'assets', 'env', '.env.production'))) {
    console.warn('android:sync: warning: public/assets/env/.env.production is missing; the app will stop at start until it is added and synced');
  }
  // CI=1 keeps the Capacitor CLI non-interactive: no prompts and no usage report sent anywhere.
  run('capacitor sync', ['cap', 'sync', 'android'], { CI: '1' });
  console.log('\nandroid:sync: done; build the APK with `cd android && ./gradlew assembleDebug` on a machine with the Android SDK');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
