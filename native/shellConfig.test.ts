/*
 * Reads the project files of both native shells as text, XML or plist and holds them to the values
 * the TypeScript side uses, such as the Capacitor config, the link scheme and the DNS-SD type.
 * Nothing is built or started, so a passing test proves what the files say and not how a device
 * behaves. The readers are functions called inside the tests, so a missing or broken file fails
 * the tests that need it and leaves the others running.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { VANTIX_SERVICE } from '../src/devices/devicesApi';
import { isAppLink } from '../src/platform/appLinkScheme';
import { BACKGROUND_NOTIFICATION } from '../src/platform/backgroundMode';
import { ANDROID, ANDROID_MAIN, androidNames, children, IOS_APP, readPlist, readText, readXml } from './shellFiles';

const manifest = () => readXml(join(ANDROID_MAIN, 'AndroidManifest.xml'));
const infoPlist = () => readPlist(join(IOS_APP, 'Info.plist'));
const DEVICE_HTTPS_PLUGIN = 'java/io/vantix/companion/DeviceHttpsPlugin.java';
/**
 * The name is compared as written in the manifest, so the full class name would not match. Without
 * a match the `!` lets undefined through, and the tests that use it fail with a TypeError.
 */
const mainActivity = () =>
  children(manifest(), 'activity').find((activity) => activity.getAttribute('android:name') === '.MainActivity')!;

describe('the app id and name come from capacitor.config.ts', () => {
  // Turns the resource file into an object, so `<string name="app_name">X</string>` is read as
  // `strings().app_name`, giving 'X'.
  const strings = () =>
    Object.fromEntries(
      children(readXml(join(ANDROID_MAIN, 'res/values/strings.xml')), 'string').map((s) => [
        s.getAttribute('name'),
        s.textContent,
      ]),
    );

  // A pattern that finds nothing gives undefined, which fails against the app id. The Xcode
  // project repeats the bundle id for its build configurations: the Set folds equal ones into one,
  // while two different ids join to "a,b" and fail.
  it.each([
    ['Android application id', () => /applicationId "([^"]+)"/.exec(readText(join(ANDROID, 'app/build.gradle')))?.[1]],
    ['Android namespace', () => /namespace "([^"]+)"/.exec(readText(join(ANDROID, 'app/build.gradle')))?.[1]],
    ['Android package name', () => strings().package_name],
    [
      'iOS bundle ids',
      () =>
        [
          ...new Set(
            readText(join(IOS_APP, '../App.xcodeproj/project.pbxproj')).match(
              /(?<=PRODUCT_BUNDLE_IDENTIFIER = )[^;]+/g,
            ),
          ),
        ].join(),
    ],
  ])('%s', (_name, read) => {
    expect(read()).toBe(config.appId);
  });

  // A missing plist key becomes the text "undefined" through `String`, so it fails as a plain
  // mismatch.
  it.each([
    ['Android label', () => strings().app_name],
    ['Android activity title', () => strings().title_activity_main],
    ['iOS display name', () => String(infoPlist().CFBundleDisplayName).trim()],
  ])('%s', (_name, read) => {
    expect(read()).toBe(config.appName);
  });
});

describe('incoming vantixid links', () => {
  it('Android opens the app for the scheme from a browser or another app', () => {
    const filters = children(mainActivity(), 'intent-filter');
    // Picked by its action and not by its position, so other filters of the activity may be added
    // or moved.
    const viewFilter = filters.find((filter) =>
      androidNames(children(filter, 'action')).includes('android.intent.action.VIEW'),
    );

    // Sorting makes the order in the manifest irrelevant, but the set is exact. BROWSABLE lets a
    // browser open the link, and DEFAULT lets an implicit intent from another app reach the
    // activity.
    expect(androidNames(children(viewFilter!, 'category')).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    // A `data` element without a scheme reads as an empty string, so this also fails when a second
    // `data` element is added to the filter.
    const schemes = androidNames(children(viewFilter!, 'data'), 'scheme');
    expect(schemes).toEqual(['vantixid']);
    // Feeds the scheme found in the manifest to the app's own check, so the two cannot drift
    // apart.
    expect(isAppLink(`${schemes[0]}://?id=demo42`)).toBe(true);
    // One running app takes the link, instead of a second copy on top of it.
    expect(mainActivity().getAttribute('android:launchMode')).toBe('singleTask');
  });

  it('iOS registers the scheme', () => {
    // Schemes of all URL types are merged first: the scheme may stand in whichever entry, but no
    // other may be registered.
    const types = infoPlist().CFBundleURLTypes as Array<{ CFBundleURLSchemes: string[] }>;
    expect(types.flatMap((type) => type.CFBundleURLSchemes)).toEqual(['vantixid']);
  });
});

describe('Android permissions and the background service', () => {
  // These are full names; the table below gives only the part after `android.permission.`. Further
  // permissions do not fail the tests.
  const permissions = () => androidNames(children(manifest(), 'uses-permission'));

  it.each([
    ['the device requests', 'INTERNET'],
    ['the alert notifications', 'POST_NOTIFICATIONS'],
    ['the vibration alerts', 'VIBRATE'],
    ['the background mode', 'FOREGROUND_SERVICE'],
    ['the background mode on Android 14 and later', 'FOREGROUND_SERVICE_SPECIAL_USE'],
    ['the background mode keeping the CPU awake', 'WAKE_LOCK'],
    ['DNS-SD', 'ACCESS_WIFI_STATE'],
    ['DNS-SD multicast', 'CHANGE_WIFI_MULTICAST_STATE'],
  ])('asks for what %s need: %s', (_use, permission) => {
    expect(permissions()).toContain(`android.permission.${permission}`);
  });

  it('declares the foreground service with the special-use type its permission names, and a reason', () => {
    // The package before the class name is left open, but the leading dot counts: a class called
    // MyAndroidForegroundService does not match.
    const service = children(manifest(), 'service').find((s) =>
      s.getAttribute('android:name')?.endsWith('.AndroidForegroundService'),
    );

    expect(service?.getAttribute('android:foregroundServiceType')).toBe('specialUse');
    expect(service?.getAttribute('android:exported')).toBe('false');
    // The special-use type wants a written reason in this property. Only the word "alert" is held,
    // so the sentence can be reworded around it.
    const subtype = children(service!, 'property').find(
      (p) => p.getAttribute('android:name') === 'android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE',
    );
    expect(subtype?.getAttribute('android:value')).toMatch(/alert/);
  });

  // A notification whose small icon does not exist ends the app on Android.
  it.each([
    ['the background notification', BACKGROUND_NOTIFICATION.smallIcon],
    ['the alert notifications', (config.plugins?.LocalNotifications as { smallIcon: string }).smallIcon],
  ])('ships the small icon of %s', (_use, icon) => {
    // The configured name carries no folder or extension. Only an XML drawable in the unqualified
    // folder counts; a PNG of the same name fails.
    expect(existsSync(join(ANDROID_MAIN, 'res/drawable', `${icon}.xml`))).toBe(true);
  });
});

describe('iOS local network', () => {
  it('explains the local-network prompt and names the DNS-SD type the devices screen browses', () => {
    const info = infoPlist();

    expect(String(info.NSLocalNetworkUsageDescription)).toMatch(/network/);
    // The service type may end in a dot, which the plist form lacks: `_x._tcp.` becomes `_x._tcp`.
    // iOS refuses to browse for a type that is not listed here.
    expect(info.NSBonjourServices).toEqual([VANTIX_SERVICE.type.replace(/\.$/, '')]);
  });

  it('explains the camera prompt of the QR code scan', () => {
    expect(String(infoPlist().NSCameraUsageDescription)).toMatch(/QR code/);
  });

  it('allows local host names without a public certificate', () => {
    // Compared as a whole, so a wider exception such as `NSAllowsArbitraryLoads` beside this key
    // fails the test.
    expect(infoPlist().NSAppTransportSecurity).toEqual({ NSAllowsLocalNetworking: true });
  });
});

describe('splash screen and status bar', () => {
  it('keeps the splash until the first screen hides it, and the web view below the status bar', () => {
    expect(config.plugins?.SplashScreen).toMatchObject({ launchAutoHide: false });
    expect(config.plugins?.StatusBar).toMatchObject({ overlaysWebView: false });
    // Android 15 draws every app edge to edge, whatever the status bar plugin asks.
    expect(config.android?.adjustMarginsForEdgeToEdge).toBe('auto');
  });

  it.each([
    ['Android', () => mainActivity().getAttribute('android:theme'), '@style/AppTheme.NoActionBarLaunch'],
    ['iOS', () => infoPlist().UILaunchStoryboardName, 'LaunchScreen'],
  ])('%s starts on the launch splash', (_platform, read, expected) => {
    expect(read()).toBe(expected);
  });
});

describe('device certificate pins', () => {
  // Taken from the Java source, so renaming the file in the plugin fails here until the backup
  // rules follow.
  const pinFile = () => /PIN_FILE = "([^"]+)"/.exec(readText(join(ANDROID_MAIN, DEVICE_HTTPS_PLUGIN)))?.[1];
  // Gives the exclusions of one section as `domain/path`. `getElementsByTagName` finds only
  // descendants, so a section that is itself the root element, as `full-backup-content` is, has to
  // be recognised by its tag name.
  const excluded = (file: string, section: string) => {
    const rules = readXml(join(ANDROID_MAIN, 'res/xml', file));
    return (rules.tagName === section ? [rules] : children(rules, section)).flatMap((part) =>
      children(part, 'exclude').map((rule) => `${rule.getAttribute('domain')}/${rule.getAttribute('path')}`),
    );
  };

  it.each([
    ['backups up to Android 11', 'android:fullBackupContent', 'backup_rules.xml', 'full-backup-content'],
    ['cloud backups from Android 12', 'android:dataExtractionRules', 'data_extraction_rules.xml', 'cloud-backup'],
    ['device transfers from Android 12', 'android:dataExtractionRules', 'data_extraction_rules.xml', 'device-transfer'],
  ])('are left out of %s', (_what, attribute, file, section) => {
    const application = children(manifest(), 'application')[0];
    expect(application.getAttribute(attribute)).toBe(`@xml/${file.replace('.xml', '')}`);
    expect(pinFile()).toBe('device_certificate_pins');
    // Android stores shared preferences under their name plus `.xml`, so the rule must carry that
    // ending to match the file.
    expect(excluded(file, section)).toContain(`sharedpref/${pinFile()}.xml`);
  });

  it('never reach a log: debug builds log no plugin call, whose options carry the access values', () => {
    expect(config.loggingBehavior).toBe('none');
    // A platform's own setting overrides the common one. Absent, it inherits the value checked
    // above and so counts as 'none'.
    expect(config.android?.loggingBehavior ?? 'none').toBe('none');
    expect(config.ios?.loggingBehavior ?? 'none').toBe('none');
  });
});

describe('the device HTTPS plugin is part of both shells', () => {
  it('Android registers it before the bridge starts', () => {
    const activity = readText(join(ANDROID_MAIN, 'java/io/vantix/companion/MainActivity.java'));
    // `indexOf` gives -1 for a missing call, which would pass the order check below, so presence
    // is checked first. The order matters because `super.onCreate` creates the bridge from the
    // plugins registered by then.
    expect(activity.indexOf('registerPlugin(DeviceHttpsPlugin.class)')).toBeGreaterThan(-1);
    expect(activity.indexOf('registerPlugin(DeviceHttpsPlugin.class)')).toBeLessThan(
      activity.indexOf('super.onCreate'),
    );
  });

  it('iOS builds its Swift files and starts on the view controller that registers it', () => {
    const project = readText(join(IOS_APP, '../App.xcodeproj/project.pbxproj'));
    // Cuts out the compile phase up to its first closing brace. A Swift file can exist on disk and
    // still not be compiled, so each one must also be listed here; if the phase is not found, the
    // empty text fails that check.
    const sources = /\/\* Sources \*\/ = \{\s*isa = PBXSourcesBuildPhase;[^}]*\}/.exec(project)?.[0] ?? '';
    for (const file of [
      'DeviceHttpsPlugin.swift',
      'TrustRules.swift',
      'KeychainPinStore.swift',
      'MainViewController.swift',
    ]) {
      expect(existsSync(join(IOS_APP, file))).toBe(true);
      expect(sources).toContain(`${file} in Sources`);
    }
    expect(readText(join(IOS_APP, 'MainViewController.swift'))).toContain(
      'registerPluginInstance(DeviceHttpsPlugin())',
    );
    // The storyboard decides which class is created at launch. Without this custom class the
    // registration checked above would never run.
    expect(
      readXml(join(IOS_APP, 'Base.lproj/Main.storyboard'))
        .getElementsByTagName('viewController')[0]
        .getAttribute('customClass'),
    ).toBe('MainViewController');
  });
});
