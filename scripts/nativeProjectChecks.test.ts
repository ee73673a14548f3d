/*
 * Hands small in-memory fixtures to the native project checks and compares the problem lines they
 * return word for word. An empty list means the input passes. Since whole arrays are compared, the
 * expected lists also pin the order in which a check reports. The fixtures start from input that
 * passes, partly taken from the config modules, and the failing cases change a piece of it.
 * Limits, permission reasons and app names are partly spelt out as literals, so a config change
 * can need a matching change here.
 */
import { createHash } from 'node:crypto';

import { PNG } from 'pngjs';

import { IOS_USAGE_TEXTS } from '../config/nativePermissions';
import { IOS_APP_NAMES } from '../config/iosAppNames';
import { iosPrivacyManifest } from '../config/privacyManifest';
import {
  checkAndroidManifest,
  checkAppIconPng,
  checkMapLibrePlugin,
  checkPictures,
  checkAppNames,
  checkPrivacyManifest,
  checkUsageTexts,
} from './nativeProjectChecks';

/**
 * `extra` is pasted straight after the closing quote of the name, so it must begin with a space.
 */
const entry = (name: string, extra = '') =>
  `<uses-permission android:name="android.permission.${name}"${extra}/>`;

/** An app manifest as the prebuild writes it, with the given entries and backup setting. */
const manifest = (entries: string[], allowBackup = 'false') =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${entries.join('\n  ')}
  <application android:name=".MainApplication" android:allowBackup="${allowBackup}"/>
</manifest>`;

/**
 * The passing baseline. The two entries with tools:node="remove" do not count as held, but their
 * names are remembered, so a library cannot bring them back. The cases below filter and replace on
 * this text: "29" in quotes occurs once, in the storage entry.
 */
const APP_ENTRIES = [
  entry('INTERNET'),
  entry('ACCESS_NETWORK_STATE'),
  entry('ACCESS_WIFI_STATE'),
  entry('CAMERA'),
  entry('ACCESS_FINE_LOCATION'),
  entry('ACCESS_COARSE_LOCATION'),
  entry(
    'WRITE_EXTERNAL_STORAGE',
    ' android:maxSdkVersion="29" tools:replace="android:maxSdkVersion"',
  ),
  entry('RECORD_AUDIO', ' tools:node="remove"'),
  entry('READ_EXTERNAL_STORAGE', ' tools:node="remove"'),
];

/**
 * Library entries carry no attributes besides the name. The application element is cut out, as the
 * check reads the backup setting from the app's manifest alone.
 */
const library = (owner: string, names: string[]) => ({
  owner,
  xml: manifest(names.map((name) => entry(name))).replace(/<application[^>]*\/>/, ''),
});
// As the file-system package declares them: the app removes one and limits the other.
const FILE_SYSTEM = library('expo-file-system', [
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
]);

describe('the Android manifest', () => {
  // Both storage permissions of the library are already mentioned by the app, so its entries are
  // skipped: reading stays removed and writing keeps the app's limit of 29. Were the library's
  // entry to win, the limit would show as (none).
  it('passes with exactly the app permissions, removed ones and libraries included', async () => {
    await expect(checkAndroidManifest(manifest(APP_ENTRIES), [FILE_SYSTEM])).resolves.toEqual([]);
  });

  // Each row holds a title, the app manifest, the libraries and the expected lines, with one
  // deviation per row so that one line results. The camera row includes the reason text from the
  // config. In the Bluetooth row BLUETOOTH_CONNECT adds no line, because it is known and needs no
  // flag.
  it.each([
    [
      'a planted RECORD_AUDIO',
      manifest([
        ...APP_ENTRIES.filter((line) => !line.includes('RECORD_AUDIO')),
        entry('RECORD_AUDIO'),
      ]),
      [],
      ['Android: unexpected permission RECORD_AUDIO (from the app manifest)'],
    ],
    [
      "a library's permission the app does not remove",
      manifest(APP_ENTRIES),
      [library('some-package', ['SYSTEM_ALERT_WINDOW'])],
      ['Android: unexpected permission SYSTEM_ALERT_WINDOW (from some-package)'],
    ],
    [
      'storage without its limit',
      manifest(APP_ENTRIES.map((line) => line.replace('"29"', '"32"'))),
      [],
      ['Android: WRITE_EXTERNAL_STORAGE has maxSdkVersion 32, expected 29'],
    ],
    [
      'a missing camera',
      manifest(APP_ENTRIES.filter((line) => !line.includes('CAMERA'))),
      [],
      ['Android: missing permission CAMERA (扫描产品条码)'],
    ],
    [
      'backups on',
      manifest(APP_ENTRIES, 'true'),
      [],
      ['Android: android:allowBackup is true, expected false'],
    ],
    [
      'Bluetooth scanning that may derive a position',
      manifest([...APP_ENTRIES, entry('BLUETOOTH_SCAN'), entry('BLUETOOTH_CONNECT')]),
      [],
      ['Android: BLUETOOTH_SCAN has usesPermissionFlags (none), expected neverForLocation'],
    ],
  ])('reports %s', async (_, xml, libraries, lines) => {
    await expect(checkAndroidManifest(xml, libraries)).resolves.toEqual(lines);
  });

  // Bluetooth permissions are allowed but not required: the check looks them up among the known
  // ones, yet reports as missing just those of the main list. So the baseline passes with or
  // without them.
  it('accepts the Bluetooth permissions of the instrument, with their limits', async () => {
    const bluetooth = [
      entry('BLUETOOTH_SCAN', ' android:usesPermissionFlags="neverForLocation"'),
      entry('BLUETOOTH_CONNECT'),
      entry('BLUETOOTH', ' android:maxSdkVersion="30"'),
      entry('BLUETOOTH_ADMIN', ' android:maxSdkVersion="30"'),
    ];
    await expect(
      checkAndroidManifest(manifest([...APP_ENTRIES, ...bluetooth]), []),
    ).resolves.toEqual([]);
  });
});

describe('the iOS usage texts', () => {
  // CFBundleName shows that keys outside the NS…UsageDescription pattern are ignored.
  it('pass when they are the app texts, in Chinese', () => {
    expect(checkUsageTexts({ CFBundleName: 'app', ...IOS_USAGE_TEXTS })).toEqual([]);
  });

  it('name each text that is English, unknown, changed or missing', () => {
    // Takes the key out altogether. The check tests presence with `in`, so a key left with the
    // value undefined would not be reported as missing.
    const { NSCameraUsageDescription: _camera, ...withoutCamera } = IOS_USAGE_TEXTS;
    // Overwritten keys keep their place from the config and new ones go to the end, so the
    // location line comes first although it is written last here. The missing camera comes from a
    // second loop, after all keys present. The English text also differs from the config, but the
    // language test runs first and gives a single line.
    expect(
      checkUsageTexts({
        ...withoutCamera,
        NSMicrophoneUsageDescription: '需要麦克风',
        NSPhotoLibraryAddUsageDescription: 'Allow $(PRODUCT_NAME) to save photos',
        NSLocationWhenInUseUsageDescription: '需要位置',
      }),
    ).toEqual([
      `iOS: NSLocationWhenInUseUsageDescription is "需要位置", expected "${IOS_USAGE_TEXTS.NSLocationWhenInUseUsageDescription}"`,
      'iOS: NSPhotoLibraryAddUsageDescription is not in Chinese ("Allow $(PRODUCT_NAME) to save photos")',
      'iOS: unexpected NSMicrophoneUsageDescription ("需要麦克风")',
      'iOS: missing NSCameraUsageDescription',
    ]);
  });
});

describe('the privacy manifest', () => {
  // Not bundled, so the app's own manifest has to declare this category and reason.
  const reactNative = {
    owner: 'react-native/React/Resources/PrivacyInfo.xcprivacy',
    bundled: false,
    manifest: {
      NSPrivacyAccessedAPITypes: [
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
      ],
    },
  };
  // A category the app's manifest does not declare. The same object passes with `bundled: true`
  // and fails without it, so the flag alone decides.
  const keyboard = {
    owner: 'some-keyboard/ios/PrivacyInfo.xcprivacy',
    bundled: false,
    manifest: {
      NSPrivacyAccessedAPITypes: [
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryActiveKeyboards',
          NSPrivacyAccessedAPITypeReasons: ['3EC4.1'],
        },
      ],
    },
  };

  // The spread keeps the tracking setting, while the API list is replaced as a whole. C617.1 is
  // accepted and 0A2A.1 is reserved to packages. Its row passes no packages, since `reactNative`
  // would add a line for the category dropped here.
  const wrapperReason = {
    ...iosPrivacyManifest,
    NSPrivacyAccessedAPITypes: [
      {
        NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
        NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1'],
      },
    ],
  };

  // A missing manifest ends the check at once with one line. In the last row NSPrivacyTracking is
  // absent, which counts as a failure because the check wants exactly false; the API list is kept
  // so that no other line appears.
  it.each([
    [
      'covers what a package without a manifest of its own in the app uses',
      iosPrivacyManifest,
      [reactNative],
      [],
    ],
    [
      'repeats nothing of a package whose manifest is in the app',
      iosPrivacyManifest,
      [{ ...keyboard, bundled: true }],
      [],
    ],
    [
      'gives a reason that only a package may give',
      wrapperReason,
      [],
      [
        "iOS: the privacy manifest gives NSPrivacyAccessedAPICategoryFileTimestamp 0A2A.1, a package's reason",
      ],
    ],
    ['is missing', undefined, [], ['iOS: no PrivacyInfo.xcprivacy in the app target']],
    [
      "lacks a package's category",
      iosPrivacyManifest,
      [reactNative, keyboard],
      [
        'iOS: the privacy manifest lacks NSPrivacyAccessedAPICategoryActiveKeyboards 3EC4.1 (used by some-keyboard/ios/PrivacyInfo.xcprivacy)',
      ],
    ],
    [
      'does not say whether it tracks',
      { NSPrivacyAccessedAPITypes: reactNative.manifest.NSPrivacyAccessedAPITypes },
      [reactNative],
      ['iOS: the privacy manifest does not set NSPrivacyTracking to false'],
    ],
  ])('%s', (_, appManifest, packages, lines) => {
    expect(checkPrivacyManifest(appManifest as Record<string, unknown>, packages)).toEqual(lines);
  });
});

describe("the iOS app's names and language", () => {
  it('pass as the config sets them, and name each one prebuild left as its default', () => {
    // The region is quoted here and becomes a bare `en` below; the check's pattern reads both
    // forms.
    const project = 'compatibilityVersion = "Xcode 3.2";\n\t\t\tdevelopmentRegion = "zh-Hans";';
    expect(checkAppNames({ ...IOS_APP_NAMES }, project)).toEqual([]);
    // Found values are printed as JSON, so the string appears in quotes and the undefined one as a
    // bare null. The plist and the Xcode project are checked separately, hence two lines about the
    // region.
    expect(
      checkAppNames(
        { ...IOS_APP_NAMES, CFBundleName: 'app', CFBundleDevelopmentRegion: undefined },
        project.replace('"zh-Hans"', 'en'),
      ),
    ).toEqual([
      'iOS: CFBundleName is "app", expected "禾川智联"',
      'iOS: CFBundleDevelopmentRegion is null, expected "zh-Hans"',
      "iOS: the Xcode project's developmentRegion is en",
    ]);
  });
});

describe('the pictures', () => {
  // Passed to the check as its hash function. The template set must be built with the same one, or
  // no picture would ever match.
  const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
  const template = Buffer.from('template icon');

  it("names each one that is the template's, and an empty set", () => {
    // Plain text serves as picture data because the check hashes the bytes and never decodes them.
    const pictures = [
      { path: 'res/mipmap-hdpi/ic_launcher.webp', bytes: template },
      { path: 'res/mipmap-mdpi/ic_launcher.webp', bytes: Buffer.from('our icon') },
    ];
    expect(checkPictures('Android launcher icon', pictures, new Set([sha(template)]), sha)).toEqual(
      ["Android launcher icon: res/mipmap-hdpi/ic_launcher.webp is the template's picture"],
    );
    // Without its own line an empty set would pass, as there is no picture to compare.
    expect(checkPictures('iOS app icon', [], new Set(), sha)).toEqual([
      'iOS app icon: no pictures generated',
    ]);
  });

  /** A 2 × 2 PNG in the given colour type, its pixels one colour or two. */
  const png = (colorType: 2 | 6, flat: boolean) => {
    // pngjs holds four bytes per pixel in memory for either colour type, so this image has 2 × 2 ×
    // 4 = 16 bytes.
    const image = new PNG({ width: 2, height: 2, colorType });
    image.data.fill(255);
    // Clears bytes 0 to 2, the red, green and blue of the first pixel: one opaque black pixel
    // beside three white ones. Alpha stays 255 even for type 6, so that case fails for having the
    // channel, not for any transparency.
    if (!flat) image.data.fill(0, 0, 3);
    // The colour type must be given to the writer too: it ends up in byte 25 of the file, after
    // the 8-byte signature, 8 bytes of chunk header, 8 of size and 1 of bit depth, and the check
    // reads it there.
    return PNG.sync.write(image, { colorType });
  };

  it.each([
    ['opaque and drawn', png(2, false), []],
    ['with an alpha channel', png(6, false), ['icon has an alpha channel']],
    ['one flat colour', png(2, true), ['icon is one flat colour: no icon drawn']],
    ['not a PNG', Buffer.from('GIF89a'), ['icon is not a PNG']],
  ])('an app icon %s', (_, bytes, lines) => {
    expect(checkAppIconPng('icon', bytes)).toEqual(lines);
  });
});

describe('the map plugin in the generated projects', () => {
  // The check matches whole lines, so the property must stand alone on its line, with nothing
  // before or after it.
  const gradle = 'hermesEnabled=true\norg.maplibre.reactnative.locationEngine=default\n';
  // Indentation before the step is accepted, but nothing may follow it on the line.
  const podfile = '  post_install do |installer|\n    $MLRN.post_install(installer)\n  end\n';

  it('finds its Android property and iOS step, and names each one missing', () => {
    expect(checkMapLibrePlugin(gradle, podfile)).toEqual([]);
    expect(checkMapLibrePlugin('hermesEnabled=true\n', '')).toEqual([
      'Android: gradle.properties lacks the map plugin\'s "locationEngine=default"',
      "iOS: the Podfile lacks the map plugin's post-install step",
    ]);
  });
});
