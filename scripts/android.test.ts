import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import { loadConfigFromFile } from 'vite';
import capacitorConfig from '../capacitor.config';
import { checkBuildSettings } from './android-sync.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const app = path.join(root, 'android', 'app');
const main = path.join(app, 'src', 'main');
const read = (file: string) => readFileSync(file, 'utf8');
const ANDROID = 'http://schemas.android.com/apk/res/android';

function parseXml(file: string): Document {
  const doc = new new JSDOM('').window.DOMParser().parseFromString(read(file), 'application/xml');
  expect(doc.getElementsByTagName('parsererror'), `${file} is well-formed XML`).toHaveLength(0);
  return doc;
}
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID, name);
const children = (el: Element, tag: string) => Array.from(el.getElementsByTagName(tag));

const manifest = parseXml(path.join(main, 'AndroidManifest.xml'));
const application = manifest.getElementsByTagName('application')[0];
const gradle = read(path.join(app, 'build.gradle'));
const pkg = JSON.parse(read(path.join(root, 'package.json'))) as {
  version: string;
  dependencies: Record<string, string>;
};

/** The literal default of a `buildSetting('NAME', 'default')` line of build.gradle. */
function gradleDefault(name: string): string {
  const match = new RegExp(`buildSetting\\('${name}',\\s*'([^']*)'\\)`).exec(gradle);
  expect(match, `build.gradle reads ${name} with a default`).not.toBeNull();
  return match![1];
}

async function viteDefine(env: Record<string, string | undefined>): Promise<Record<string, unknown>> {
  const saved = { QUINDO_BUILD_NUMBER: process.env.QUINDO_BUILD_NUMBER, QUINDO_APP_ID: process.env.QUINDO_APP_ID };
  try {
    for (const [key, value] of Object.entries({ ...saved, ...env })) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
    const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, path.join(root, 'vite.config.ts'), root, 'silent');
    return loaded!.config.define ?? {};
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

describe('Android manifest', () => {
  it.each([
    'android.permission.INTERNET',
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.CAMERA',
    'android.permission.POST_NOTIFICATIONS',
  ])('declares %s', (permission) => {
    const declared = children(manifest.documentElement, 'uses-permission').map((el) => attr(el, 'name'));
    expect(declared).toContain(permission);
  });

  it('opens the attribution service\'s https app links in the main activity, verified', () => {
    const activity = children(application, 'activity').find((el) => attr(el, 'name') === '.MainActivity')!;
    const appLinks = children(activity, 'intent-filter').filter((filter) =>
      children(filter, 'action').some((a) => attr(a, 'name') === 'android.intent.action.VIEW'),
    );
    expect(appLinks).toHaveLength(1);
    const [filter] = appLinks;
    expect(attr(filter, 'autoVerify')).toBe('true');
    expect(children(filter, 'category').map((c) => attr(c, 'name')).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    const data = children(filter, 'data');
    expect(data.map((d) => attr(d, 'scheme'))).toEqual(['https']);
    // The host is a build setting; the placeholder must be filled by build.gradle or the merge fails.
    expect(data.map((d) => attr(d, 'host'))).toEqual(['${appLinkHost}']);
    expect(gradle).toMatch(/manifestPlaceholders\s*=\s*\[appLinkHost:\s*quindoAppLinkHost\]/);
    expect(gradleDefault('QUINDO_APP_LINK_HOST')).toMatch(/^[a-z0-9-]+(\.[a-z0-9-]+)+$/);
    expect(attr(activity, 'launchMode')).toBe('singleTask');
  });

  it('lets no backup or device transfer take the preferences, the secure store or any other file', () => {
    expect(attr(application, 'allowBackup')).toBe('false');
    expect(attr(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const rules = parseXml(path.join(main, 'res', 'xml', 'data_extraction_rules.xml'));
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const [section] = children(rules.documentElement, kind);
      expect(section, kind).toBeDefined();
      expect(children(section, 'include'), kind).toEqual([]);
      const excluded = children(section, 'exclude').map((e) => `${e.getAttribute('domain')}:${e.getAttribute('path')}`).sort();
      expect(excluded, kind).toEqual(['database:.', 'external:.', 'file:.', 'root:.', 'sharedpref:.']);
    }
  });

  it('shares through its file provider only the folders the camera uses', () => {
    const provider = children(application, 'provider').find((p) => attr(p, 'name') === 'androidx.core.content.FileProvider')!;
    expect(attr(provider, 'exported')).toBe('false');
    const paths = parseXml(path.join(main, 'res', 'xml', 'file_paths.xml'));
    const shared = Array.from(paths.documentElement.children, (el) => `${el.tagName} ${el.getAttribute('path')}`).sort();
    // The camera's photo goes to the app's own Pictures folder; its edit copies to the cache. Never the whole
    // external storage, the app's private files or the device root.
    expect(shared).toEqual(['cache-path .', 'external-files-path Pictures/']);
  });

  it('allows no cleartext traffic in release builds', () => {
    expect(attr(application, 'usesCleartextTraffic')).toBe('false');
    expect(attr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    const release = parseXml(path.join(main, 'res', 'xml', 'network_security_config.xml'));
    expect(children(release.documentElement, 'base-config').map((el) => el.getAttribute('cleartextTrafficPermitted'))).toEqual(['false']);
    expect(children(release.documentElement, 'domain-config')).toHaveLength(0);
    // No release-only source set may bring its own, looser file.
    expect(existsSync(path.join(app, 'src', 'release'))).toBe(false);
    expect(capacitorConfig.server?.cleartext).toBe(false);
    expect(capacitorConfig.android?.allowMixedContent).toBe(false);
  });

  it('allows plain HTTP in debug builds to loopback hosts only', () => {
    const debug = parseXml(path.join(app, 'src', 'debug', 'res', 'xml', 'network_security_config.xml'));
    expect(children(debug.documentElement, 'base-config').map((el) => el.getAttribute('cleartextTrafficPermitted'))).toEqual(['false']);
    const open = children(debug.documentElement, 'domain-config').filter((el) => el.getAttribute('cleartextTrafficPermitted') === 'true');
    const hosts = open.flatMap((el) => children(el, 'domain'));
    expect(hosts.map((d) => d.textContent?.trim()).sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
    expect(hosts.every((d) => d.getAttribute('includeSubdomains') === 'false')).toBe(true);
  });

  it('names the app Quindo and uses its own launcher icons', () => {
    expect(attr(application, 'label')).toBe('@string/app_name');
    const strings = parseXml(path.join(main, 'res', 'values', 'strings.xml'));
    const appName = children(strings.documentElement, 'string').find((s) => s.getAttribute('name') === 'app_name');
    expect(appName?.textContent).toBe('Quindo');
    expect(capacitorConfig.appName).toBe('Quindo');
    expect(attr(application, 'icon')).toBe('@mipmap/ic_launcher');
    expect(attr(application, 'roundIcon')).toBe('@mipmap/ic_launcher_round');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const icon of ['ic_launcher.png', 'ic_launcher_round.png']) {
        expect(existsSync(path.join(main, 'res', `mipmap-${density}`, icon)), `${density}/${icon}`).toBe(true);
      }
    }
    const adaptive = parseXml(path.join(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'));
    const foreground = adaptive.getElementsByTagName('foreground')[0];
    expect(attr(foreground, 'drawable')).toBe('@drawable/ic_launcher_foreground');
    expect(existsSync(path.join(main, 'res', 'drawable', 'ic_launcher_foreground.xml'))).toBe(true);
  });
});

describe('notification resources', () => {
  it('has the small icon "ic_logo" as a single-colour vector drawable', () => {
    const icon = parseXml(path.join(main, 'res', 'drawable', 'ic_logo.xml'));
    expect(icon.documentElement.tagName).toBe('vector');
    const colours = new Set(children(icon.documentElement, 'path').map((p) => attr(p, 'fillColor')));
    // Android draws status-bar icons from their alpha only; a second colour would be lost.
    expect([...colours]).toEqual(['#FFFFFFFF']);
    expect(capacitorConfig.plugins?.LocalNotifications?.smallIcon).toBe('ic_logo');
    const pushIcon = children(application, 'meta-data').find(
      (m) => attr(m, 'name') === 'com.google.firebase.messaging.default_notification_icon',
    );
    expect(pushIcon && attr(pushIcon, 'resource')).toBe('@drawable/ic_logo');
  });

  it('lets the push plugin show no foreground message itself, which the app shows as its own notification', () => {
    expect(capacitorConfig.plugins?.PushNotifications?.presentationOptions).toEqual([]);
  });

  it('has the raw sound "quindo_ting" as a short PCM WAV', () => {
    const raw = readdirSync(path.join(main, 'res', 'raw')).filter((f) => f.startsWith('quindo_ting.'));
    expect(raw).toEqual(['quindo_ting.wav']);
    const wav = readFileSync(path.join(main, 'res', 'raw', 'quindo_ting.wav'));
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.toString('ascii', 8, 12)).toBe('WAVE');
    expect(wav.readUInt16LE(20)).toBe(1);
    const byteRate = wav.readUInt32LE(28);
    expect(wav.toString('ascii', 36, 40)).toBe('data');
    const seconds = wav.readUInt32LE(40) / byteRate;
    expect(seconds).toBeGreaterThan(0.15);
    expect(seconds).toBeLessThan(1);
    expect(wav.length).toBe(44 + wav.readUInt32LE(40));
    expect(capacitorConfig.plugins?.LocalNotifications?.sound).toBe('quindo_ting.wav');
  });
});

describe('release build', () => {
  it('is minified and shrunk with the optimising rules, keeping the web view\'s bridge methods', () => {
    const release = /buildTypes\s*\{\s*release\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
    expect(release).toMatch(/^\s*minifyEnabled true$/m);
    expect(release).toMatch(/^\s*shrinkResources true$/m);
    expect(release).toContain("getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'");
    expect(read(path.join(app, 'proguard-rules.pro'))).toMatch(/-keepclassmembers class \* \{\s*@android\.webkit\.JavascriptInterface <methods>;\s*\}/);
  });
});

describe('version and build settings', () => {
  it('gives the web build the version of package.json and the default build number of the Android build', async () => {
    const define = await viteDefine({ QUINDO_BUILD_NUMBER: undefined, QUINDO_APP_ID: undefined });
    expect(define.__APP_VERSION__).toBe(JSON.stringify(pkg.version));
    expect(define.__APP_BUILD__).toBe(JSON.stringify(gradleDefault('QUINDO_BUILD_NUMBER')));
    expect(define.__APP_ID__).toBe(JSON.stringify(gradleDefault('QUINDO_APP_ID')));
    expect(capacitorConfig.appId).toBe(gradleDefault('QUINDO_APP_ID'));
  });

  it('takes the Android version name from package.json and the version code from the build number', () => {
    expect(gradle).toContain("new JsonSlurper().parse(file('../../package.json'))");
    expect(path.resolve(app, '../../package.json')).toBe(path.join(root, 'package.json'));
    expect(gradle).toMatch(/def quindoVersionName = packageJson\.version as String/);
    expect(gradle).toMatch(/versionName quindoVersionName\b/);
    expect(gradle).toMatch(/versionCode quindoBuildNumber as Integer/);
    expect(gradle).toMatch(/applicationId quindoAppId\b/);
    // Only one place may set them.
    expect(gradle.match(/^\s*versionName\s/gm)).toHaveLength(1);
    expect(gradle.match(/^\s*versionCode\s/gm)).toHaveLength(1);
  });

  it('passes a build number setting to the web build as it passes it to Gradle', async () => {
    const define = await viteDefine({ QUINDO_BUILD_NUMBER: '58', QUINDO_APP_ID: 'com.quindo.customer.staging' });
    expect(define.__APP_BUILD__).toBe('"58"');
    expect(define.__APP_ID__).toBe('"com.quindo.customer.staging"');
    expect(gradle).toMatch(/System\.getenv\(name\)/);
  });

  it.each([
    [{}, []],
    [{ QUINDO_BUILD_NUMBER: '58', QUINDO_APP_ID: 'com.quindo.customer.staging' }, []],
    [{ QUINDO_BUILD_NUMBER: '' }, ['QUINDO_BUILD_NUMBER']],
    [{ QUINDO_BUILD_NUMBER: '0' }, ['QUINDO_BUILD_NUMBER']],
    [{ QUINDO_BUILD_NUMBER: '57a' }, ['QUINDO_BUILD_NUMBER']],
    [{ QUINDO_BUILD_NUMBER: '1.2' }, ['QUINDO_BUILD_NUMBER']],
    [{ QUINDO_BUILD_NUMBER: '9999999999' }, ['QUINDO_BUILD_NUMBER']],
    [{ QUINDO_APP_ID: 'quindo' }, ['QUINDO_APP_ID']],
    [{ QUINDO_APP_ID: 'com.quindo.customer; rm -rf /' }, ['QUINDO_APP_ID']],
    [{ QUINDO_APP_ID: 'com.1quindo.app', QUINDO_BUILD_NUMBER: '-3' }, ['QUINDO_BUILD_NUMBER', 'QUINDO_APP_ID']],
  ])('checks the build settings %o before syncing', (env, failing) => {
    const problems = checkBuildSettings(env) as string[];
    expect(problems.map((p) => p.split(' ')[0])).toEqual(failing);
  });

  it('applies the same build number rule in Gradle as in the sync script', () => {
    expect(gradle).toContain('quindoBuildNumber ==~ /[1-9][0-9]{0,8}/');
  });
});

describe('Capacitor shell', () => {
  it('sends "QuindoApp" as the whole User-Agent of the WebView', () => {
    expect(capacitorConfig.overrideUserAgent).toBe('QuindoApp');
    expect(capacitorConfig.android?.overrideUserAgent).toBe('QuindoApp');
    expect(capacitorConfig.android?.appendUserAgent).toBeUndefined();
    expect(capacitorConfig.plugins?.CapacitorHttp?.enabled).toBe(false);
  });

  it('ships the web build as its web directory', () => {
    expect(capacitorConfig.webDir).toBe('dist');
    const script = read(path.join(root, 'scripts', 'android-sync.mjs'));
    expect(script).toContain("['vite', 'build', '--outDir', 'dist'");
    expect(script).toContain("['cap', 'sync', 'android']");
  });

  it('packages every asset the web build needs, dotfiles included', () => {
    const pattern = /ignoreAssetsPattern '([^']*)'/.exec(gradle)?.[1];
    expect(pattern).toBeDefined();
    // aapt's rules: ':'-separated, a leading '!' only silences the warning, '*' at either end is a
    // wildcard, names compare without case.
    const rules = pattern!.split(':').map((rule) => rule.replace(/^!/, ''));
    const ignored = (name: string) =>
      rules.some((rule) => {
        const body = rule.replace(/^<(dir|file)>/, '');
        const re = new RegExp(`^${body.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')).join('.*')}$`, 'i');
        return re.test(name);
      });
    const shipped = ['assets/env/.env.production', 'assets/languages/en.json', 'assets/index-a1b2.js', 'index.html'];
    for (const file of shipped) {
      expect(file.split('/').filter(ignored), file).toEqual([]);
    }
    expect(ignored('.git')).toBe(true);
    expect(ignored('thumbs.db')).toBe(true);
  });

  it('includes every installed Capacitor plugin in the Android project', () => {
    const settings = read(path.join(root, 'android', 'capacitor.settings.gradle'));
    const plugins = Object.keys(pkg.dependencies).filter((name) => {
      const manifestFile = path.join(root, 'node_modules', name, 'package.json');
      if (!existsSync(manifestFile)) return false;
      const meta = JSON.parse(read(manifestFile)) as { capacitor?: { android?: unknown } };
      return Boolean(meta.capacitor?.android) && name !== '@capacitor/android';
    });
    expect(plugins.length).toBeGreaterThan(0);
    for (const name of plugins) {
      expect(settings, `${name} is synced (run npm run android:sync)`).toContain(`node_modules/${name}/`);
    }
  });

  it.each([
    'android/app/build/outputs/apk/debug/app-debug.apk',
    'android/app/src/main/assets/public/index.html',
    'android/app/src/main/assets/capacitor.config.json',
    'android/capacitor-cordova-android-plugins/build.gradle',
    'android/.gradle/config.properties',
    'android/local.properties',
    'android/app/google-services.json',
  ])('keeps the generated or machine-local %s out of version control', (file) => {
    // `git check-ignore` exits 0 when the path is ignored.
    expect(() => execFileSync('git', ['check-ignore', '-q', file], { cwd: root })).not.toThrow();
  });
});
