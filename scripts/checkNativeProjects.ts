/**
 * `npx tsx scripts/checkNativeProjects.ts` (CI runs it): generates the Android and iOS projects
 * from the app config into a temporary folder (`expo prebuild --no-install`, the repository
 * untouched) and holds them to scripts/nativeProjectChecks.ts: the permission list, no backup,
 * Chinese usage texts, the app's own icons and splash, the privacy manifest, the map's plugin. Prints one line
 * per difference and exits 1 when there is any. `--keep` leaves the folder for a look.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import plist from '@expo/plist';

import { PROJECT_ROOT, settingsPath } from '../config/settingsFile';
import {
  checkAndroidManifest,
  checkAppNames,
  checkAppIconPng,
  checkMapLibrePlugin,
  checkPictures,
  checkPrivacyManifest,
  checkUsageTexts,
  type GeneratedPicture,
  type LibraryManifest,
  type PackagePrivacyManifest,
} from './nativeProjectChecks';

/**
 * The flag may stand anywhere on the command line, since the arguments are searched rather than
 * parsed.
 */
const keep = process.argv.includes('--keep');
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/**
 * Waits for the command and captures its output, so a successful step prints nothing and a failed
 * one carries both streams in its error. Entries in `env` are spread last and win over the
 * inherited environment and the two fixed settings.
 */
function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    encoding: 'utf8',
    stdio: 'pipe',
  });
  // A command ended by a signal has a null status, which is not 0 either, so it also throws.
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/** The repository's files (tracked, or new and not ignored) copied into `dir`. */
function copyProject(dir: string): void {
  // `--cached` lists the tracked files and `--others --exclude-standard` the new ones that no
  // ignore rule covers. With `-z` the names are separated by NUL and left unquoted, so spaces and
  // Chinese characters in a path survive.
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: PROJECT_ROOT,
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  // The list ends with a NUL, so the split leaves an empty last piece; without the filter it would
  // stand for the project root itself.
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const from = path.join(PROJECT_ROOT, file);
    // Deleted but not yet committed, or a link (a linked node_modules is not ignored as a folder).
    if (!fs.existsSync(from) || !fs.lstatSync(from).isFile()) continue;
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(from, path.join(dir, file));
  }
  // The packages are the repository's own: the plugins come from them.
  fs.symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/** Each runtime package the app links, found from package.json's dependencies down. */
function linkedPackages(): string[] {
  // Keyed by folder, not by name: two installed versions of one package are two entries, and both
  // are checked.
  const found = new Map<string, string>();
  const visit = (name: string, from: string) => {
    // The copy nested in the dependent package comes first, as in Node's own resolution; the
    // top-level one is the fallback.
    const candidates = [
      path.join(from, 'node_modules', name),
      path.join(PROJECT_ROOT, 'node_modules', name),
    ];
    const dir = candidates.find((candidate) => fs.existsSync(path.join(candidate, 'package.json')));
    // A dependency installed in neither place is passed over. The folder is recorded before its
    // own dependencies are visited, so packages that depend on each other do not recurse forever.
    if (!dir || found.has(dir)) return;
    found.set(dir, name);
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')) as {
      dependencies?: Record<string, string>;
    };
    for (const next of Object.keys(manifest.dependencies ?? {})) visit(next, dir);
  };
  const root = JSON.parse(fs.readFileSync(path.join(PROJECT_ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  for (const name of Object.keys(root.dependencies)) visit(name, PROJECT_ROOT);
  return [...found.keys()];
}

/**
 * Walks `dir` recursively and yields full paths; a missing folder gives an empty list, so callers
 * need not check for it. `test` and `skip` see the bare entry name, not the path. A `skip` passed
 * in replaces the default, so it must name node_modules again where that matters. Symbolic links
 * are not directories to `withFileTypes`, so linked folders are not entered.
 */
function filesNamed(dir: string, test: (name: string) => boolean, skip = /node_modules/): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return skip.test(entry.name) ? [] : filesNamed(full, test, skip);
    return test(entry.name) ? [full] : [];
  });
}

const owner = (file: string) => path.relative(path.join(PROJECT_ROOT, 'node_modules'), file);

function libraryManifests(packages: string[]): LibraryManifest[] {
  // The search is recursive, but the filter keeps just the manifest directly in src/main, not one
  // in a folder below it.
  return packages.flatMap((dir) =>
    filesNamed(path.join(dir, 'android', 'src', 'main'), (name) => name === 'AndroidManifest.xml')
      .filter((file) => path.dirname(file) === path.join(dir, 'android', 'src', 'main'))
      .map((file) => ({ owner: owner(dir), xml: fs.readFileSync(file, 'utf8') })),
  );
}

/**
 * Whether a podspec at most two folders above `file` puts it in a resource bundle of its pod
 * (`resource_bundles = {'X_privacy' => 'ios/PrivacyInfo.xcprivacy'}`), so it reaches the app.
 */
function inResourceBundle(file: string, packageDir: string): boolean {
  // Tries the file's own folder, then up to two parents, stopping once the package root has been
  // searched. For pkg/ios/PrivacyInfo.xcprivacy the first round looks for 'PrivacyInfo.xcprivacy'
  // in podspecs of pkg/ios, the second for 'ios/PrivacyInfo.xcprivacy' in those of pkg, because a
  // podspec names files relative to itself.
  for (let dir = path.dirname(file), up = 0; up <= 2; dir = path.dirname(dir), up += 1) {
    const podspecs = fs.readdirSync(dir).filter((name) => name.endsWith('.podspec'));
    const relative = path.relative(dir, file).split(path.sep).join('/');
    for (const podspec of podspecs) {
      const text = fs.readFileSync(path.join(dir, podspec), 'utf8');
      // Takes the text up to the first closing brace of the first match. The path must then appear
      // whole between quotes; a podspec without the setting yields an empty text, which contains
      // no path.
      const bundles = /resource_bundles\s*=\s*\{([^}]*)\}/.exec(text)?.[1] ?? '';
      if (bundles.includes(`'${relative}'`) || bundles.includes(`"${relative}"`)) return true;
    }
    if (dir === packageDir) break;
  }
  return false;
}

/**
 * Here the owner is the path of the manifest file itself, so several manifests in one package stay
 * distinguishable. Manifests under a folder whose name starts with "template" are dropped.
 */
function packagePrivacyManifests(packages: string[]): PackagePrivacyManifest[] {
  return packages.flatMap((dir) =>
    filesNamed(dir, (name) => name === 'PrivacyInfo.xcprivacy', /^(node_modules|android|build)$/)
      .filter((file) => !file.includes(`${path.sep}template`))
      .map((file) => ({
        owner: owner(file),
        manifest: plist.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>,
        bundled: inResourceBundle(file, dir),
      })),
  );
}

/** The hashes of every picture in the Expo template the prebuild starts from. */
function templatePictureHashes(work: string): Set<string> {
  const dir = path.join(work, 'template');
  fs.mkdirSync(dir);
  run('tar', ['-xzf', require.resolve('expo/template.tgz'), '-C', dir], work);
  // Hashing the content lets a template picture be recognised whatever name or folder the prebuild
  // gives it.
  return new Set(
    filesNamed(dir, (name) => /\.(png|webp)$/.test(name)).map((file) =>
      sha256(fs.readFileSync(file)),
    ),
  );
}

const pictures = (files: string[], root: string): GeneratedPicture[] =>
  files.map((file) => ({ path: path.relative(root, file), bytes: fs.readFileSync(file) }));

/**
 * Picture and adaptive icon problems are gathered synchronously and come first in the result; the
 * manifest check is asynchronous, which is why the whole function yields a promise.
 */
function checkAndroid(
  project: string,
  packages: string[],
  template: Set<string>,
): Promise<string[]> {
  const main = path.join(project, 'android', 'app', 'src', 'main');
  const res = path.join(main, 'res');
  const launcher = filesNamed(res, (name) => /^ic_launcher.*\.(png|webp)$/.test(name));
  const splash = filesNamed(res, (name) => /^splashscreen_logo\.(png|webp)$/.test(name));
  const problems = [
    ...checkPictures('Android launcher icon', pictures(launcher, project), template, sha256),
    ...checkPictures('Android splash picture', pictures(splash, project), template, sha256),
  ];
  const adaptive = path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml');
  // A missing file becomes an empty text, which fails both tests below and so gives the same
  // single problem as an incomplete icon.
  const adaptiveXml = fs.existsSync(adaptive) ? fs.readFileSync(adaptive, 'utf8') : '';
  if (!/<foreground\b/.test(adaptiveXml) || !/<background\b/.test(adaptiveXml)) {
    problems.push('Android: no adaptive icon with a foreground and a background');
  }
  const manifest = fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
  return checkAndroidManifest(manifest, libraryManifests(packages)).then((found) => [
    ...problems,
    ...found,
  ]);
}

function checkIos(project: string, packages: string[], template: Set<string>): string[] {
  const ios = path.join(project, 'ios');
  // An iOS project can hold several Info.plist files; the one beside AppDelegate.swift marks the
  // app target's folder, from which the later paths are built. Without it the function returns at
  // once.
  const infoFile = filesNamed(ios, (name) => name === 'Info.plist', /^(Pods|build)$/).find((file) =>
    fs.existsSync(path.join(path.dirname(file), 'AppDelegate.swift')),
  );
  if (!infoFile) return ['iOS: no Info.plist beside the AppDelegate'];
  const target = path.dirname(infoFile);
  const info = plist.parse(fs.readFileSync(infoFile, 'utf8')) as Record<string, unknown>;
  const privacyFile = path.join(target, 'PrivacyInfo.xcprivacy');
  // An absent manifest is handed on as undefined, leaving the verdict to `checkPrivacyManifest`.
  const privacy = fs.existsSync(privacyFile)
    ? (plist.parse(fs.readFileSync(privacyFile, 'utf8')) as Record<string, unknown>)
    : undefined;
  const icons = filesNamed(path.join(target, 'Images.xcassets', 'AppIcon.appiconset'), (name) =>
    name.endsWith('.png'),
  );
  const splash = filesNamed(
    path.join(target, 'Images.xcassets', 'SplashScreenLogo.imageset'),
    (name) => name.endsWith('.png'),
  );
  const pbxproj = filesNamed(ios, (name) => name === 'project.pbxproj', /^(Pods|build)$/)[0];
  const projectText = pbxproj ? fs.readFileSync(pbxproj, 'utf8') : '';
  return [
    ...checkAppNames(info, projectText),
    ...checkUsageTexts(info),
    ...checkPrivacyManifest(privacy, packagePrivacyManifests(packages)),
    ...checkPictures('iOS app icon', pictures(icons, project), template, sha256),
    ...checkPictures('iOS splash picture', pictures(splash, project), template, sha256),
    ...icons.flatMap((file) =>
      checkAppIconPng(`iOS app icon ${path.basename(file)}`, fs.readFileSync(file)),
    ),
  ];
}

/**
 * Builds everything inside one temporary folder: project copy, both prebuilds, unpacked template.
 * The checks run only after both platforms are generated, and the result is the exit code. A
 * failing step throws past the checks to the handler at the end of the script.
 */
async function main(): Promise<number> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'native-projects-'));
  try {
    const project = path.join(work, 'project');
    fs.mkdirSync(project);
    copyProject(project);
    // The copy reads the repository's settings file (it is not under version control).
    const env = { APP_SETTINGS: settingsPath() };
    // Both platforms are generated into the same copy, so its android and ios folders stand side
    // by side for the checks.
    for (const platform of ['android', 'ios']) {
      run('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], project, env);
    }
    // Read from the repository's package.json and node_modules, which the copy merely links to.
    const packages = linkedPackages();
    const template = templatePictureHashes(work);
    const problems = [
      ...(await checkAndroid(project, packages, template)),
      ...checkIos(project, packages, template),
      ...checkMapLibrePlugin(
        fs.readFileSync(path.join(project, 'android', 'gradle.properties'), 'utf8'),
        fs.readFileSync(path.join(project, 'ios', 'Podfile'), 'utf8'),
      ),
    ];
    for (const problem of problems) console.log(problem);
    console.log(
      problems.length === 0
        ? 'Native projects: the permissions, usage texts, icons, privacy manifest and map plugin are as the app declares them.'
        : `Native projects: ${problems.length} difference(s).`,
    );
    if (keep) console.log(`Kept: ${project}`);
    return problems.length === 0 ? 0 : 1;
  } finally {
    // Runs after a failure too, so no temporary folder stays behind unless `--keep` was given. The
    // project's node_modules is a symbolic link, and the recursive removal deletes the link, not
    // the packages it points to.
    if (!keep) fs.rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => {
    // Setting `exitCode` instead of calling `process.exit` lets pending output drain before the
    // process ends.
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
