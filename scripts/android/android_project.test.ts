// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import viteConfig from '../../vite.config';
import { backupChannels, carriedFiles } from './backup_rules';
import { brandAssets } from './brand_assets';
import { gradleVersionSources } from './gradle_version';
import { manifestFaults, type AndroidProject } from './plugin_needs';
import { decodePng } from './png';
import { definesResource, resourceReferences } from './resources';
import { parseXml } from './xml';

const root = fileURLToPath(new URL('../../', import.meta.url));
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const app = 'android/app/src/main';
const res = `${app}/res`;
const manifest = read(`${app}/AndroidManifest.xml`);
const pkg = JSON.parse(read('package.json')) as { version: string; buildNumber: unknown; dependencies: Record<string, string> };

function projectAsItIs(): AndroidProject {
  const plugins = Object.keys(pkg.dependencies)
    .filter((name) => (JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: { android?: unknown } }).capacitor?.android)
    .map((name) => {
      const own = `node_modules/${name}/android/src/main/AndroidManifest.xml`;
      return { name, manifestXml: existsSync(join(root, own)) ? read(own) : '' };
    });
  const source = (readdirSync(join(root, 'src'), { recursive: true }) as string[])
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => read(join('src', f)))
    .join('\n');
  return { plugins, appManifestXml: manifest, source };
}

/** The template's manifest, with its application's attributes replaced. */
const manifestWith = (applicationAttrs: string, body = '') => `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application ${applicationAttrs} android:label="@string/app_name">${body}</application>
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>`;

describe('permissions the plugins ask for', () => {
  it('declares each one that a plugin the app uses asks for, and no other', () => {
    expect(manifestFaults(projectAsItIs())).toEqual([]);
  });

  const geolocation = { name: '@capacitor/geolocation', manifestXml: '<manifest/>' };
  const camera = { name: '@capacitor/camera', manifestXml: '<manifest/>' };
  const location = `<uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION" />
    <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />
    <uses-feature android:name="android.hardware.location.gps" android:required="false" />`;
  const withEntries = (entries: string) => manifestWith('', '').replace('</manifest>', `${entries}</manifest>`);
  it.each([
    {
      case: 'the template, with only INTERNET',
      project: { plugins: [geolocation], appManifestXml: withEntries(''), source: '' },
      faults: [
        '@capacitor/geolocation: the manifest lacks permission android.permission.ACCESS_COARSE_LOCATION',
        '@capacitor/geolocation: the manifest lacks permission android.permission.ACCESS_FINE_LOCATION',
        '@capacitor/geolocation: the manifest lacks feature android.hardware.location.gps (required="false")',
      ],
    },
    {
      case: 'GPS declared as required, which hides the app from phones without it',
      project: { plugins: [geolocation], appManifestXml: withEntries(location.replace(' android:required="false"', '')), source: '' },
      faults: [
        '@capacitor/geolocation: the manifest lacks feature android.hardware.location.gps (required="false")',
        'the manifest declares feature android.hardware.location.gps, which no plugin the app uses asks for',
      ],
    },
    {
      case: 'photos saved to the gallery without the storage permissions',
      project: { plugins: [camera], appManifestXml: withEntries(''), source: 'Camera.getPhoto({ saveToGallery: true })' },
      faults: [
        '@capacitor/camera: the manifest lacks permission android.permission.READ_EXTERNAL_STORAGE (maxSdkVersion 32)',
        '@capacitor/camera: the manifest lacks permission android.permission.WRITE_EXTERNAL_STORAGE (maxSdkVersion 29)',
      ],
    },
    {
      case: 'a storage permission the camera does not ask for, as the app keeps photos out of the gallery',
      project: {
        plugins: [camera],
        appManifestXml: withEntries('<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" />'),
        source: 'Camera.getPhoto({ saveToGallery: false })',
      },
      faults: ['the manifest declares permission android.permission.READ_EXTERNAL_STORAGE (maxSdkVersion 32), which no plugin the app uses asks for'],
    },
    {
      case: 'a storage permission declared for every Android version where the camera asks for it up to 32',
      project: {
        plugins: [camera],
        appManifestXml: withEntries(`<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" />
          <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29" />`),
        source: 'saveToGallery: true',
      },
      faults: ['the manifest declares permission android.permission.READ_EXTERNAL_STORAGE on more Android versions than asked for'],
    },
    {
      case: 'a permission the plugin brings in its own manifest',
      project: {
        plugins: [{ name: '@capacitor/haptics', manifestXml: '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><uses-permission android:name="android.permission.VIBRATE" /></manifest>' }],
        appManifestXml: withEntries(''),
        source: '',
      },
      faults: [],
    },
    {
      case: 'a plugin nobody has read the README of',
      project: { plugins: [{ name: '@someone/capacitor-nfc', manifestXml: '' }], appManifestXml: withEntries(''), source: '' },
      faults: ['@someone/capacitor-nfc: its Android needs are not known; read its README and add it to pluginNeeds'],
    },
  ])('finds the fault in $case', ({ project, faults }) => {
    expect(manifestFaults(project)).toEqual(faults);
  });
});

describe('backups', () => {
  const session = 'shared_prefs/CapacitorStorage.xml';
  const outboxPhoto = 'files/outbox/5f0c2a4e.jpg';
  const harmless = 'files/tiles/1.png';
  const files = [session, outboxPhoto, harmless];
  const xml = (name: string) => read(`${res}/xml/${name}.xml`);

  it('carry neither the stored session and outbox queue nor the outbox files off the phone', () => {
    const carried = carriedFiles(manifest, xml, files);
    for (const channel of backupChannels) expect(carried[channel].filter((f) => f !== harmless), channel).toEqual([]);
  });

  const rules = (body: string) => `<data-extraction-rules>${body}</data-extraction-rules>`;
  const fixtures: Record<string, string> = {
    prefs_only: rules(`<cloud-backup><exclude domain="sharedpref" path="CapacitorStorage.xml"/></cloud-backup>
      <device-transfer><exclude domain="sharedpref" path="CapacitorStorage.xml"/></device-transfer>`),
    both: rules(`<cloud-backup><exclude domain="sharedpref" path="CapacitorStorage.xml"/><exclude domain="file" path="outbox"/></cloud-backup>
      <device-transfer><exclude domain="sharedpref" path="CapacitorStorage.xml"/><exclude domain="file" path="outbox/"/></device-transfer>`),
    includes_tiles: rules(`<device-transfer><include domain="file" path="tiles"/></device-transfer>`),
    legacy_all: '<full-backup-content><include domain="root" path="."/></full-backup-content>',
  };
  it.each([
    { case: "the template's allowBackup=true", attrs: 'android:allowBackup="true"', carried: [files, files, files] },
    { case: 'allowBackup=false alone', attrs: 'android:allowBackup="false"', carried: [[], [], files] },
    {
      case: 'rules that keep the preferences but forget the outbox folder',
      attrs: 'android:allowBackup="true" android:dataExtractionRules="@xml/prefs_only"',
      carried: [files, [outboxPhoto, harmless], [outboxPhoto, harmless]],
    },
    {
      case: 'rules for both, with old phones still on the default',
      attrs: 'android:allowBackup="true" android:dataExtractionRules="@xml/both" android:fullBackupContent="@xml/legacy_all"',
      carried: [files, [harmless], [harmless]],
    },
    {
      case: 'a device-transfer section that includes only what it names',
      attrs: 'android:allowBackup="false" android:dataExtractionRules="@xml/includes_tiles"',
      carried: [[], [], [harmless]],
    },
  ])('tells what $case would carry', ({ attrs, carried }) => {
    const got = carriedFiles(manifestWith(attrs), (name) => fixtures[name]!, files);
    expect(backupChannels.map((c) => got[c])).toEqual(carried);
  });
});

describe('launcher icon, splash and notification icon', () => {
  const assets = brandAssets();

  it('are the images drawn from the brand mark, in every density', () => {
    for (const asset of assets) {
      const file = join(root, res, asset.path);
      expect(existsSync(file), `${asset.path} is missing: run npm run android:assets`).toBe(true);
      if ('text' in asset) {
        expect(readFileSync(file, 'utf8'), asset.path).toBe(asset.text);
        continue;
      }
      const committed = decodePng(readFileSync(file));
      expect([committed.width, committed.height], asset.path).toEqual([asset.image.width, asset.image.height]);
      expect(Buffer.from(committed.pixels).equals(Buffer.from(asset.image.pixels)), `${asset.path} differs from the brand mark: run npm run android:assets`).toBe(true);
    }
    // Five densities of each image, among them the 48 dp launcher icon and the 108 dp adaptive layers.
    const sizes = (name: string) => assets.filter((a) => a.path.endsWith(`/${name}.png`)).map((a) => ('image' in a ? a.image.width : 0));
    expect(sizes('ic_launcher')).toEqual([48, 72, 96, 144, 192]);
    expect(sizes('ic_launcher_foreground')).toEqual([108, 162, 216, 324, 432]);
  });

  it('leave no other image in the project, such as the template splash', () => {
    const generated = new Set(assets.map((a) => a.path));
    const images = (readdirSync(join(root, res), { recursive: true }) as string[]).filter((f) => /\.(png|webp|jpg)$/.test(f));
    expect(images.filter((f) => !generated.has(f.replace(/\\/g, '/')))).toEqual([]);
  });

  it('are what the manifest, the launch theme and the adaptive icons point at, and every reference resolves', () => {
    expect(manifest).toMatch(/android:icon="@mipmap\/ic_launcher"/);
    expect(manifest).toMatch(/android:roundIcon="@mipmap\/ic_launcher_round"/);
    const styles = read(`${res}/values/styles.xml`);
    expect(styles).toMatch(/<item name="windowSplashScreenAnimatedIcon">@drawable\/splash_icon<\/item>/);
    const resDirs = [res, 'android/app/src/debug/res', 'node_modules/@capacitor/android/capacitor/src/main/res'].map((d) => join(root, d));
    const files = [`${app}/AndroidManifest.xml`, `${res}/values/styles.xml`, `${res}/mipmap-anydpi-v26/ic_launcher.xml`, `${res}/mipmap-anydpi-v26/ic_launcher_round.xml`];
    const dangling = files.flatMap((f) => resourceReferences(read(f)).filter((r) => !definesResource(resDirs, r)).map((r) => `${f}: @${r.type}/${r.name}`));
    expect(dangling).toEqual([]);
  });
});

describe('version and build number', () => {
  it('reach the APK and the web build from package.json alone', () => {
    expect(gradleVersionSources(read('android/app/build.gradle'))).toEqual({
      versionCode: { jsonFile: 'package.json', field: 'buildNumber' },
      versionName: { jsonFile: 'package.json', field: 'version' },
    });
    const define = (viteConfig as { define: Record<string, string> }).define;
    expect(define.__APP_BUILD__).toBe(JSON.stringify(String(pkg.buildNumber)));
    expect(define.__APP_VERSION__).toBe(JSON.stringify(pkg.version));
  });

  it('are a version name and a versionCode that Android installs', () => {
    expect(pkg.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(Number.isInteger(pkg.buildNumber) && (pkg.buildNumber as number) >= 1 && (pkg.buildNumber as number) <= 2_100_000_000).toBe(true);
  });

  it("finds the template's fixed numbers", () => {
    const template = 'android {\n    defaultConfig {\n        versionCode 1\n        versionName "1.0"\n    }\n}';
    expect(gradleVersionSources(template)).toEqual({ versionCode: { literal: '1' }, versionName: { literal: '"1.0"' } });
  });
});

describe('network and debugging', () => {
  const cleartext = (xml: string) => {
    const doc = parseXml(xml);
    return {
      base: doc.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted'),
      hosts: Array.from(doc.querySelectorAll('domain-config[cleartextTrafficPermitted="true"] domain')).map((d) => d.textContent?.trim()),
    };
  };

  it('allow plain HTTP only to the local backend on loopback, and only in debug builds', () => {
    expect(manifest).toMatch(/android:networkSecurityConfig="@xml\/network_security_config"/);
    expect(manifest).not.toMatch(/usesCleartextTraffic="true"/);
    expect(cleartext(read(`${res}/xml/network_security_config.xml`))).toEqual({ base: 'false', hosts: [] });
    expect(cleartext(read('android/app/src/debug/res/xml/network_security_config.xml'))).toEqual({ base: 'false', hosts: ['127.0.0.1'] });
  });

  it('leave WebView debugging to the build type and block mixed content', () => {
    expect(capacitorConfig.android?.webContentsDebuggingEnabled).toBeUndefined();
    expect(capacitorConfig.android?.allowMixedContent).toBe(false);
  });
});
