// Proves the generated phone projects carry every key a phone build needs, with each set of Firebase files a
// build may have, and that the phone bundles come out as Hermes bytecode. No Gradle or Xcode needed: it runs
// `expo prebuild` and `expo export` in throw-away copies of the project.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist, { type PlistObject, type PlistValue } from '@expo/plist';
import { AndroidConfig, IOSConfig } from 'expo/config-plugins';

type Platform = 'android' | 'ios';
const PLATFORMS: readonly Platform[] = ['android', 'ios'];

interface FirebaseCase {
  label: string;
  hasAndroidFile: boolean;
  hasIosFile: boolean;
}

/**
 * Each case gets its own project copy, and its label marks the result lines. The case without
 * files must stay in the list, because main() looks it up by its two flags to export the bundles
 * from its copy.
 */
const FIREBASE_CASES: readonly FirebaseCase[] = [
  { label: 'no Firebase files', hasAndroidFile: false, hasIosFile: false },
  { label: 'Android Firebase file', hasAndroidFile: true, hasIosFile: false },
  { label: 'both Firebase files', hasAndroidFile: true, hasIosFile: true },
];

interface CheckResult {
  ok: boolean;
  line: string;
}

/**
 * `code` is null when the process was ended by a signal, so callers compare with 0 and treat null
 * as a failure.
 */
interface RunResult {
  code: number | null;
  output: string;
}

const REPO_ROOT = path.resolve(__dirname, '..');
/**
 * Goes into both dummy Firebase files, as the Android package name and as the iOS bundle id.
 */
const PACKAGE_NAME = 'dev.zestoro.restaurant';
const PREBUILD_TIME_LIMIT_MS = 60_000;
const EXPORT_TIME_LIMIT_MS = 150_000;
// "HermesBytecodeMagic" 0x1F1903C103BC1FC6, as it lies in the file (little-endian).
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');
// Order messages shown by Firebase itself ring on this channel, with this sound.
const ORDER_CHANNEL_ID = 'orders';
/**
 * Android resource names allow no hyphen and are referred to without extension, while the iOS
 * sound is a plain file name. That is why the two spellings differ.
 */
const ORDER_SOUND_ANDROID = '@raw/order_alert';
const ORDER_SOUND_IOS = 'order-alert.wav';
const EXPO_MESSAGING_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';
const startedAt = Date.now();

// ---- Temporary folders and child processes are cleared on every way out ----

const temporaryFolders: string[] = [];
const runningChildren = new Set<ChildProcess>();

function stopChildren(): void {
  for (const child of runningChildren) {
    // Each child leads its own process group, so npx, expo and Metro's workers go together.
    if (child.pid !== undefined) {
      try {
        // The negative pid addresses the whole process group. It works because runExpo spawns with
        // `detached`, which makes the child the leader of its group; kill throws when that group
        // no longer exists.
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
  runningChildren.clear();
}

function removeTemporaryFolders(): void {
  // splice(0) empties the list as it returns it, so a second call finds nothing to do. Each copy
  // links to the real node_modules; rmSync removes that link and does not follow it.
  for (const folder of temporaryFolders.splice(0)) rmSync(folder, { recursive: true, force: true });
}

// An exit handler can only do synchronous work, hence rmSync and a plain kill. The children are
// signalled first because they write into the folders being removed.
process.on('exit', () => {
  stopChildren();
  removeTemporaryFolders();
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  // By default these signals end Node without running the exit handler. Calling process.exit here
  // is what brings the cleanup above into play.
  process.on(signal, () => {
    console.error(`\nStopped by ${signal}.`);
    process.exit(1);
  });
}

/**
 * mkdtemp adds a random ending, so two runs at once do not share a folder. The folder is
 * registered at once so that it is cleared however the run ends.
 */
function makeTemporaryFolder(name: string): string {
  const folder = mkdtempSync(path.join(os.tmpdir(), `zestoro-native-${name}-`));
  temporaryFolders.push(folder);
  return folder;
}

// ---- Project copies ----

/** Files git would hand a fresh clone, plus new files not yet added (so work in progress is checked too). */
function listProjectFiles(): string[] {
  // With `-z` git separates names by NUL and does not quote them, so names with spaces or
  // non-ASCII letters arrive intact. `--others --exclude-standard` adds untracked files but not
  // ignored ones.
  const listing = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: REPO_ROOT,
    encoding: 'utf8',
  });
  if (listing.status !== 0) throw new Error(`git ls-files failed: ${listing.stderr}`);
  // The listing ends with a NUL, which leaves an empty last name for filter(Boolean) to drop. The
  // Set removes repeats, such as a file git lists several times during a merge conflict.
  const files = new Set(listing.stdout.split('\0').filter(Boolean));
  // Native folders are generated, never kept: a stray local one would make prebuild merge into it.
  return [...files].filter(
    (file) => !/^(android|ios|node_modules)(\/|$)/.test(file) && existsSync(path.join(REPO_ROOT, file)),
  );
}

function stageProjectCopy(name: string, files: readonly string[]): string {
  const copy = makeTemporaryFolder(name);
  for (const file of files) {
    const source = path.join(REPO_ROOT, file);
    const target = path.join(copy, file);
    mkdirSync(path.dirname(target), { recursive: true });
    // A link is recreated with its original target text, so a relative one points inside the copy.
    // copyFileSync would follow it and store the content instead.
    if (lstatSync(source).isSymbolicLink()) symlinkSync(readlinkSync(source), target);
    else copyFileSync(source, target);
  }
  // Prebuild and Metro both follow a linked node_modules, so the 1 GB tree is never copied.
  symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

// Only the fields the Firebase plugins and the Google Services Gradle plugin read.
function writeDummyGoogleServicesJson(copy: string): void {
  const file = {
    project_info: {
      project_number: '000000000000',
      project_id: 'zestoro-native-check',
      storage_bucket: 'zestoro-native-check.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: PACKAGE_NAME },
        },
        oauth_client: [],
        api_key: [{ current_key: 'native-check-placeholder-key' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  writeFileSync(path.join(copy, 'google-services.json'), JSON.stringify(file, null, 2));
}

/**
 * Placed at the root of the copy under the name Firebase gives it. checkIosProject later expects
 * the generated project to carry this file, or to lack it when the case has none.
 */
function writeDummyGoogleServiceInfoPlist(copy: string): void {
  const file = {
    API_KEY: 'native-check-placeholder-key',
    GCM_SENDER_ID: '000000000000',
    PLIST_VERSION: '1',
    BUNDLE_ID: PACKAGE_NAME,
    PROJECT_ID: 'zestoro-native-check',
    STORAGE_BUCKET: 'zestoro-native-check.appspot.com',
    IS_ADS_ENABLED: false,
    IS_ANALYTICS_ENABLED: false,
    IS_APPINVITE_ENABLED: true,
    IS_GCM_ENABLED: true,
    IS_SIGNIN_ENABLED: true,
    GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
  };
  writeFileSync(path.join(copy, 'GoogleService-Info.plist'), plist.build(file));
}

// ---- Running expo ----

function expoEnvironment(): NodeJS.ProcessEnv {
  // A new object, so the deletions below do not touch this process's own environment. CI=1 keeps
  // expo from asking questions, which nobody could answer as stdin is ignored.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  // The config prefers these over the files in the copy.
  delete env.GOOGLE_SERVICES_JSON;
  delete env.GOOGLE_SERVICE_INFO_PLIST;
  return env;
}

/**
 * A command that fails or runs out of time still resolves: callers see it in `code` and `output`.
 * This lets one failed build become a result line while the other checks go on.
 */
function runExpo(cwd: string, args: readonly string[], timeLimitMs: number): Promise<RunResult> {
  return new Promise((resolve) => {
    const child = spawn('npx', ['expo', ...args], {
      cwd,
      env: expoEnvironment(),
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    runningChildren.add(child);
    let output = '';
    const keep = (chunk: Buffer) => {
      // Both streams share one buffer in order of arrival, and only its last 20,000 characters are
      // kept, so a long Metro log cannot grow without limit. The end is the part outputTail shows.
      output = (output + chunk.toString()).slice(-20_000);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    const timer = setTimeout(() => {
      output += `\n(stopped after ${timeLimitMs / 1000} s)`;
      // The signal goes to the whole group. The promise is not settled here but in the close
      // handler, once the processes have let go of their output.
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    }, timeLimitMs);
    child.on('error', (error) => {
      output += `\n${error.message}`;
    });
    // `close` comes after both output streams have ended, whereas `exit` may come while text is
    // still arriving. The child leaves the set here so that cleanup no longer signals its pid.
    child.on('close', (code) => {
      clearTimeout(timer);
      runningChildren.delete(child);
      resolve({ code, output });
    });
  });
}

/**
 * Trailing blank lines are cut first so that they do not use up the 12 lines. The indent and bar
 * set the log apart from the result lines.
 */
function outputTail(output: string): string {
  return output
    .trimEnd()
    .split('\n')
    .slice(-12)
    .map((line) => `       | ${line}`)
    .join('\n');
}

// ---- Reading generated files ----

function readPlist(file: string): PlistObject {
  // Throws for anything but a dictionary. The callers run inside CheckList.guard, which turns the
  // error into a failed check.
  const value: unknown = plist.parse(readFileSync(file, 'utf8'));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${file} is not a plist dictionary`);
  }
  return value as PlistObject;
}

/**
 * JSON keeps types apart in the report: the text "false" is printed with quotes, the boolean
 * without them.
 */
function shown(value: unknown): string {
  return value === undefined ? 'missing' : JSON.stringify(value);
}

/**
 * A missing key or a value that is no array gives an empty list, so the checks on it fail with a
 * clear line instead of throwing.
 */
function stringsOf(value: PlistValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** Paths of every file behind an Android resource reference such as `@mipmap/ic_launcher`. */
function resourceFiles(androidRoot: string, reference: string | undefined): string[] {
  const match = /^@(\w+)\/(\w+)$/.exec(reference ?? '');
  if (!match) return [];
  const [, type, name] = match;
  const resRoot = path.join(androidRoot, 'app/src/main/res');
  if (!existsSync(resRoot)) return [];
  return readdirSync(resRoot)
    .filter((folder) => folder === type || folder.startsWith(`${type}-`))
    .flatMap((folder) =>
      readdirSync(path.join(resRoot, folder))
        .filter((file) => file.replace(/\.[^.]+$/, '') === name)
        .map((file) => `${folder}/${file}`),
    );
}

let templateResources: string | undefined;

/** The `res/` folder of the template prebuild starts from, to tell its stock launcher icon apart. */
function templateResourcesFolder(): string {
  // The project copies are checked side by side, but this function never awaits, so the first
  // caller finishes unpacking before another can enter and the template is unpacked once.
  if (templateResources) return templateResources;
  const folder = makeTemporaryFolder('template');
  const templatePath = require.resolve('expo/template.tgz', { paths: [REPO_ROOT] });
  const member = 'package/android/app/src/main/res';
  // Only the `res` folder is taken out of the archive, as nothing else in the template is
  // compared.
  const unpacked = spawnSync('tar', ['-xzf', templatePath, '-C', folder, member], { encoding: 'utf8' });
  if (unpacked.status !== 0) throw new Error(`cannot unpack ${templatePath}: ${unpacked.stderr}`);
  templateResources = path.join(folder, member);
  return templateResources;
}

// ---- Checks ----

class CheckList {
  readonly results: CheckResult[] = [];

  constructor(
    private readonly projectRoot: string,
    private readonly prefix: string,
  ) {}

  add(ok: boolean, file: string, what: string, found?: string): void {
    // Absolute paths are shortened to the part inside the project copy, whose temporary name means
    // nothing to the reader. Labels such as `expo export` pass through as they are.
    const relative = path.isAbsolute(file) ? path.relative(this.projectRoot, file) : file;
    // `found` is shown only on failure, so callers may pass text that describes the failing state,
    // such as "missing", without checking first.
    const detail = !ok && found !== undefined ? ` (found: ${found})` : '';
    this.results.push({ ok, line: `${ok ? 'ok  ' : 'FAIL'} ${this.prefix} ${relative}: ${what}${detail}` });
  }

  /** A check whose file could not be read counts as failed, with the reason. */
  guard(file: string, what: string, body: () => void): void {
    // Results added before the body threw are kept, and the error adds one failed line after them.
    // Code outside a guard has no such net.
    try {
      body();
    } catch (error) {
      this.add(false, file, what, error instanceof Error ? error.message : String(error));
    }
  }
}

/**
 * Each block has its own guard, so one unreadable file costs only its own checks. Firebase is
 * tested in both directions: its traces must be there when the case has the iOS file and absent
 * when it has not.
 */
function checkIosProject(copy: string, firebase: FirebaseCase, checks: CheckList): void {
  const podfileProperties = path.join(copy, 'ios/Podfile.properties.json');
  checks.guard(podfileProperties, 'ios.useFrameworks = "dynamic"', () => {
    const properties: unknown = JSON.parse(readFileSync(podfileProperties, 'utf8'));
    const value =
      typeof properties === 'object' && properties !== null
        ? (properties as Record<string, unknown>)['ios.useFrameworks']
        : undefined;
    checks.add(value === 'dynamic', podfileProperties, 'ios.useFrameworks = "dynamic"', shown(value));
  });

  // The path is null when the project has no entitlements file. The guard then needs a label of
  // its own, and the throw inside it records the reason.
  const entitlementsPath = IOSConfig.Paths.getEntitlementsPath(copy);
  checks.guard(entitlementsPath ?? 'ios/*.entitlements', 'aps-environment', () => {
    if (!entitlementsPath) throw new Error('no entitlements file');
    const environment = readPlist(entitlementsPath)['aps-environment'];
    // Any text passes, whichever push environment it names; only a missing or non-text value
    // fails.
    checks.add(typeof environment === 'string', entitlementsPath, 'aps-environment', 'missing');
  });

  const infoPlistPath = IOSConfig.Paths.getInfoPlistPath(copy);
  checks.guard(infoPlistPath, 'Info.plist keys', () => {
    const info = readPlist(infoPlistPath);
    const backgroundModes = stringsOf(info.UIBackgroundModes);
    checks.add(
      backgroundModes.includes('remote-notification'),
      infoPlistPath,
      'UIBackgroundModes contains remote-notification',
      JSON.stringify(backgroundModes),
    );
    const querySchemes = stringsOf(info.LSApplicationQueriesSchemes);
    for (const scheme of ['tel', 'mailto']) {
      checks.add(
        querySchemes.includes(scheme),
        infoPlistPath,
        `LSApplicationQueriesSchemes contains ${scheme}`,
        JSON.stringify(querySchemes),
      );
    }
    const ipadOrientations = stringsOf(info['UISupportedInterfaceOrientations~ipad']);
    checks.add(
      ipadOrientations.length > 0,
      infoPlistPath,
      'UISupportedInterfaceOrientations~ipad present',
      'missing',
    );
    // The comparison is strict: a missing key fails just like `true`, because the setting has to
    // be written out.
    checks.add(
      info.ExpoLocalization_supportsRTL === false,
      infoPlistPath,
      'ExpoLocalization_supportsRTL = false (no platform mirroring)',
      shown(info.ExpoLocalization_supportsRTL),
    );
  });

  const pbxprojPath = IOSConfig.Paths.getPBXProjectPath(copy);
  const projectName = IOSConfig.XcodeUtils.getProjectName(copy);
  checks.guard(pbxprojPath, 'project file', () => {
    const project: unknown = IOSConfig.XcodeUtils.getPbxproj(copy);
    // The device family is a build setting; Xcode writes UIDeviceFamily into the built Info.plist from it.
    for (const buildConfiguration of ['Debug', 'Release']) {
      // Looks up the settings of one build configuration. Debug and Release hold separate copies,
      // so a value set in only one of them fails for the other.
      const configuration: unknown = IOSConfig.Target.getXCBuildConfigurationFromPbxproj(
        project as Parameters<typeof IOSConfig.Target.getXCBuildConfigurationFromPbxproj>[0],
        { buildConfiguration },
      );
      const family = String(
        (configuration as { buildSettings?: Record<string, unknown> } | null)?.buildSettings
          ?.TARGETED_DEVICE_FAMILY ?? '',
      );
      // The project file may hold the value in quotes: `"1,2"` loses them and splits into 1 and 2,
      // so 2 is found. A missing setting is an empty string and fails.
      const families = family.replace(/"/g, '').split(',');
      checks.add(
        families.includes('2'),
        pbxprojPath,
        `${buildConfiguration} TARGETED_DEVICE_FAMILY includes 2 (iPad)`,
        family || 'missing',
      );
    }
    // Being listed in the Xcode project and lying on disk are separate facts, and the check below
    // needs both. Its failure text tells which half is missing.
    const bundlesOrderSound = Boolean(
      (project as { hasFile(file: string): unknown }).hasFile(`${projectName}/${ORDER_SOUND_IOS}`),
    );
    checks.add(
      bundlesOrderSound && existsSync(path.join(IOSConfig.Paths.getSourceRoot(copy), ORDER_SOUND_IOS)),
      pbxprojPath,
      `${ORDER_SOUND_IOS} is a bundle resource`,
      bundlesOrderSound ? 'listed, file missing' : 'not listed',
    );
    const bundlesFirebaseFile = Boolean(
      (project as { hasFile(file: string): unknown }).hasFile(`${projectName}/GoogleService-Info.plist`),
    );
    // Compares with the expected state instead of asking for presence: with no iOS file in the
    // case, a listed file is the failure.
    checks.add(
      bundlesFirebaseFile === firebase.hasIosFile,
      pbxprojPath,
      `GoogleService-Info.plist ${firebase.hasIosFile ? 'is' : 'is not'} a bundle resource`,
      String(bundlesFirebaseFile),
    );
  });

  const firebaseFile = path.join(IOSConfig.Paths.getSourceRoot(copy), 'GoogleService-Info.plist');
  checks.add(
    existsSync(firebaseFile) === firebase.hasIosFile,
    firebaseFile,
    firebase.hasIosFile ? 'present' : 'absent',
    firebase.hasIosFile ? 'missing' : 'present',
  );
  checks.guard('ios AppDelegate', 'Firebase configure', () => {
    const appDelegate = IOSConfig.Paths.getAppDelegate(copy);
    // Accepts the Swift call as well as the Objective-C one, so the check does not depend on the
    // language of the generated AppDelegate.
    const configures = /FirebaseApp\.configure\(\)|\[FIRApp configure\]/.test(appDelegate.contents);
    checks.add(
      configures === firebase.hasIosFile,
      appDelegate.path,
      `${firebase.hasIosFile ? 'configures' : 'does not configure'} Firebase`,
      configures ? 'configures' : 'does not configure',
    );
  });
}

/**
 * The manifest is read first because most checks below draw on it. If that fails, one failed line
 * is recorded and the rest of the Android checks are skipped.
 */
async function checkAndroidProject(copy: string, firebase: FirebaseCase, checks: CheckList): Promise<void> {
  const androidRoot = path.join(copy, 'android');
  const manifestPath = path.join(androidRoot, 'app/src/main/AndroidManifest.xml');
  let manifest: AndroidConfig.Manifest.AndroidManifest;
  try {
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  } catch (error) {
    checks.add(false, manifestPath, 'readable', error instanceof Error ? error.message : String(error));
    return;
  }
  const permissions = (manifest.manifest['uses-permission'] ?? []).map((item) => item.$['android:name']);
  checks.add(
    permissions.includes('android.permission.POST_NOTIFICATIONS'),
    manifestPath,
    'uses-permission android.permission.POST_NOTIFICATIONS',
    'missing',
  );

  const application = AndroidConfig.Manifest.getMainApplication(manifest);
  const applicationAttributes: Record<string, string | undefined> = application?.$ ?? {};
  const stringsPath = path.join(androidRoot, 'app/src/main/res/values/strings.xml');
  const strings = await AndroidConfig.Resources.readResourcesXMLAsync({ path: stringsPath });
  const localizationRtl = strings.resources.string?.find(
    (item) => item.$.name === 'ExpoLocalization_supportsRTL',
  )?._;
  const manifestRtl = applicationAttributes['android:supportsRtl'];
  // Either switch is enough: the manifest attribute or the ExpoLocalization string. When the
  // string is "false" the result line names strings.xml, otherwise the manifest; a failure prints
  // both values.
  checks.add(
    manifestRtl === 'false' || localizationRtl === 'false',
    localizationRtl === 'false' ? stringsPath : manifestPath,
    localizationRtl === 'false'
      ? 'ExpoLocalization_supportsRTL = false (no platform mirroring)'
      : 'android:supportsRtl = false (no platform mirroring)',
    `android:supportsRtl=${manifestRtl ?? 'unset'}, ExpoLocalization_supportsRTL=${localizationRtl ?? 'unset'}`,
  );

  const iconName = 'com.google.firebase.messaging.default_notification_icon';
  const iconReference = application?.['meta-data']?.find((item) => item.$['android:name'] === iconName)?.$[
    'android:resource'
  ];
  // A reference to a missing drawable fails the Gradle build, so the picture must be there too.
  const iconFiles = resourceFiles(androidRoot, iconReference);
  // Two failures are told apart: no reference in the manifest gives "missing", while a reference
  // without a matching file gives "no picture behind it".
  checks.add(
    iconFiles.length > 0,
    manifestPath,
    `meta-data ${iconName} → ${iconReference ?? '?'} with its picture`,
    iconReference ? 'no picture behind it' : 'missing',
  );

  const soundFiles = resourceFiles(androidRoot, ORDER_SOUND_ANDROID);
  checks.add(
    soundFiles.length > 0,
    'android/app/src/main/res/raw',
    `order sound ${ORDER_SOUND_ANDROID}`,
    'missing',
  );
  const channelName = 'com.google.firebase.messaging.default_notification_channel_id';
  const channelEntry = application?.['meta-data']?.find((item) => item.$['android:name'] === channelName)?.$;
  const channelAttributes: Record<string, string | undefined> = channelEntry ?? {};
  // The messaging library declares the entry too; without tools:replace the manifests fail to merge.
  checks.add(
    channelAttributes['android:value'] === ORDER_CHANNEL_ID &&
      channelAttributes['tools:replace'] === 'android:value',
    manifestPath,
    `meta-data ${channelName} = "${ORDER_CHANNEL_ID}" replacing the library's`,
    channelEntry ? JSON.stringify(channelEntry) : 'missing',
  );
  // Only one messaging service receives the messages: React Native Firebase's must stay that one.
  const expoService: Record<string, string | undefined> | undefined = application?.service?.find(
    (item) => item.$['android:name'] === EXPO_MESSAGING_SERVICE,
  )?.$;
  // The manifest must name the service and mark it for removal. Not mentioning it fails too, since
  // the entry in the library's own manifest would then survive the merge.
  checks.add(
    expoService?.['tools:node'] === 'remove',
    manifestPath,
    `${EXPO_MESSAGING_SERVICE} removed from the merged manifest`,
    expoService ? JSON.stringify(expoService) : 'not mentioned',
  );

  const templateRes = templateResourcesFolder();
  const launcherFiles = [applicationAttributes['android:icon'], applicationAttributes['android:roundIcon']]
    .flatMap((reference) => resourceFiles(androidRoot, reference))
    .filter((file) => file.startsWith('mipmap'));
  // A launcher file counts as stock when the template has the same folder and name with identical
  // bytes. A picture with the same name but other content is the app's own.
  const stockFiles = launcherFiles.filter((file) => {
    const templateFile = path.join(templateRes, file);
    const generated = readFileSync(path.join(androidRoot, 'app/src/main/res', file));
    return existsSync(templateFile) && readFileSync(templateFile).equals(generated);
  });
  // Needs at least one launcher picture and no stock one, so a single density left over from the
  // template is enough to fail.
  checks.add(
    launcherFiles.length > 0 && stockFiles.length === 0,
    'android/app/src/main/res/mipmap-*',
    "launcher icon is the app's own, not the template's",
    launcherFiles.length === 0 ? 'no launcher icon' : `template's ${stockFiles.join(', ')}`,
  );

  const googleServicesFile = path.join(androidRoot, 'app/google-services.json');
  checks.add(
    existsSync(googleServicesFile) === firebase.hasAndroidFile,
    googleServicesFile,
    firebase.hasAndroidFile ? 'present' : 'absent',
    firebase.hasAndroidFile ? 'missing' : 'present',
  );
  const appBuildGradle = path.join(androidRoot, 'app/build.gradle');
  const projectBuildGradle = path.join(androidRoot, 'build.gradle');
  checks.guard(appBuildGradle, 'Google Services Gradle plugin', () => {
    // Gradle files can apply a plugin with `apply plugin:` or with `id` in a plugins block, and
    // either form with single or double quotes is recognised.
    const applies =
      /apply\s+plugin:\s*['"]com\.google\.gms\.google-services['"]|id\s*\(?\s*['"]com\.google\.gms\.google-services['"]/.test(
        readFileSync(appBuildGradle, 'utf8'),
      );
    checks.add(
      applies === firebase.hasAndroidFile,
      appBuildGradle,
      `${firebase.hasAndroidFile ? 'applies' : 'does not apply'} com.google.gms.google-services`,
      applies ? 'applied' : 'not applied',
    );
    // Applying the plugin also needs its package on the root project's build classpath, so both
    // files must agree with whether the case has an Android Firebase file.
    const onClasspath = readFileSync(projectBuildGradle, 'utf8').includes('com.google.gms:google-services');
    checks.add(
      onClasspath === firebase.hasAndroidFile,
      projectBuildGradle,
      `com.google.gms:google-services ${firebase.hasAndroidFile ? 'on' : 'off'} the build classpath`,
      onClasspath ? 'on' : 'off',
    );
  });
}

async function prebuildAndCheck(copy: string, firebase: FirebaseCase): Promise<CheckResult[]> {
  // One list collects both platforms, so the returned results are in the order in which the checks
  // ran.
  const checks = new CheckList(copy, `[${firebase.label}]`);
  // One platform after the other: both rewrite the copy's package.json.
  for (const platform of PLATFORMS) {
    const started = Date.now();
    const prebuild = await runExpo(
      copy,
      ['prebuild', '--no-install', '--platform', platform],
      PREBUILD_TIME_LIMIT_MS,
    );
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    checks.add(
      prebuild.code === 0,
      platform,
      `expo prebuild exits 0 (${seconds} s)`,
      `exit ${prebuild.code ?? 'by signal'}\n${outputTail(prebuild.output)}`,
    );
    // After a failed prebuild the project may be half written, and checking it would only bury the
    // real cause. The loop still goes on to the other platform.
    if (prebuild.code !== 0) continue;
    if (platform === 'ios') checkIosProject(copy, firebase, checks);
    else await checkAndroidProject(copy, firebase, checks);
  }
  return checks.results;
}

async function exportAndCheck(copy: string, platform: Platform): Promise<CheckResult[]> {
  // Each export has its own output folder, so the two platforms can be bundled from one project
  // copy at the same time without mixing their files.
  const outputDir = makeTemporaryFolder(`export-${platform}`);
  const checks = new CheckList(outputDir, `[${platform} bundle]`);
  const started = Date.now();
  const exported = await runExpo(
    copy,
    ['export', '--platform', platform, '--output-dir', outputDir],
    EXPORT_TIME_LIMIT_MS,
  );
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  checks.add(
    exported.code === 0,
    'expo export',
    `exits 0 (${seconds} s)`,
    `exit ${exported.code ?? 'by signal'}\n${outputTail(exported.output)}`,
  );
  if (exported.code !== 0) return checks.results;

  const bundleFolder = path.join(outputDir, '_expo/static/js', platform);
  // Source maps are left out, as they are no bytecode and would fail the test below.
  const bundles = existsSync(bundleFolder)
    ? readdirSync(bundleFolder).filter((file) => !file.endsWith('.map'))
    : [];
  // Without this line an export that left no bundle would add no failure, because the loop below
  // would have nothing to run over.
  if (bundles.length === 0) checks.add(false, bundleFolder, 'holds a bundle', 'nothing');
  for (const bundle of bundles) {
    const file = path.join(bundleFolder, bundle);
    const content = readFileSync(file);
    // Both the `.hbc` ending and the first 8 bytes must match, so plain JavaScript under a
    // bytecode name fails. The failed line shows those bytes in hex.
    const isHermes = bundle.endsWith('.hbc') && content.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC);
    checks.add(
      isHermes,
      file,
      `Hermes bytecode, ${Math.round(content.length / 1024)} KB`,
      content.subarray(0, HERMES_MAGIC.length).toString('hex'),
    );
  }
  return checks.results;
}

async function main(): Promise<void> {
  const files = listProjectFiles();
  // Staging is synchronous, so all copies and their dummy files are complete before the first expo
  // command starts.
  const copies = FIREBASE_CASES.map((firebase, index) => {
    const copy = stageProjectCopy(`case${index}`, files);
    if (firebase.hasAndroidFile) writeDummyGoogleServicesJson(copy);
    if (firebase.hasIosFile) writeDummyGoogleServiceInfoPlist(copy);
    return copy;
  });
  console.log(
    `Checking phone builds in ${copies.length} copies of the project (${files.length} files each) …`,
  );

  // Each group is printed when its checks end, so the order on screen follows the finishing order.
  // The results are passed on for the final count.
  const printAll = (results: CheckResult[]): CheckResult[] => {
    for (const result of results) console.log(result.line);
    return results;
  };
  // The cases run at the same time, each in its own copy; only the platforms inside a case wait
  // for each other.
  const cases = FIREBASE_CASES.map((firebase, index) =>
    prebuildAndCheck(copies[index], firebase).then(printAll),
  );
  // The bundles do not depend on the Firebase files: they come from the copy without them, once its
  // prebuilds are done, both platforms at once.
  const noFirebaseIndex = FIREBASE_CASES.findIndex(
    (firebase) => !firebase.hasAndroidFile && !firebase.hasIosFile,
  );
  // Waits for this one case only, so the exports may start while the other cases are still in
  // prebuild.
  const bundles = cases[noFirebaseIndex].then(() =>
    Promise.all(
      PLATFORMS.map((platform) => exportAndCheck(copies[noFirebaseIndex], platform).then(printAll)),
    ),
  );
  // Everything is awaited before counting. A failed check is an ordinary result and does not
  // reject, so one bad case does not hide the others.
  const results = [...(await Promise.all(cases)).flat(), ...(await bundles).flat()];

  const failed = results.filter((result) => !result.ok).length;
  const elapsed = ((Date.now() - startedAt) / 1000).toFixed(1);
  console.log(
    failed === 0
      ? `\nAll ${results.length} native checks passed in ${elapsed} s.`
      : `\n${failed} of ${results.length} native checks failed (${elapsed} s).`,
  );
  // Sets the code and lets Node end by itself; the exit handler then removes the project copies
  // and export folders.
  process.exitCode = failed === 0 ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
