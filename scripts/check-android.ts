import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * The Android project against capacitor.config.ts and the app's permission list: ids, strings,
 * manifest permissions (the app's own, and what each Capacitor plugin's manifest would add), the
 * notification channel and cleartext traffic; the plugins' releases against the pinned Capacitor, and
 * their build files against the root build's Android Gradle plugin. `--merged <AndroidManifest.xml>`
 * checks a manifest that Gradle merged on the build machine, with every library in it.
 */

/** The permissions the app asks for, and no more; a number is the highest SDK level that gets it. */
export const APP_PERMISSIONS: Readonly<Record<string, number | undefined>> = {
  'android.permission.INTERNET': undefined,
  'android.permission.ACCESS_NETWORK_STATE': undefined,
  'android.permission.ACCESS_FINE_LOCATION': undefined,
  'android.permission.ACCESS_COARSE_LOCATION': undefined,
  'android.permission.ACCESS_BACKGROUND_LOCATION': undefined,
  'android.permission.FOREGROUND_SERVICE': undefined,
  'android.permission.FOREGROUND_SERVICE_LOCATION': undefined,
  'android.permission.READ_PHONE_STATE': undefined,
  'android.permission.CALL_PHONE': undefined,
  'android.permission.RECORD_AUDIO': undefined,
  'android.permission.CAMERA': undefined,
  'android.permission.POST_NOTIFICATIONS': undefined,
  'android.permission.REQUEST_INSTALL_PACKAGES': undefined,
  'android.permission.WRITE_EXTERNAL_STORAGE': 28,
};

/**
 * Library permissions the app keeps though it never asks for them: removing them would break what
 * the libraries do for the app (push delivery, the position reporting's CPU lock, AndroidX's own
 * signature permission for receivers it registers as not exported).
 */
export function keptLibraryPermissions(appId: string): string[] {
  return ['android.permission.WAKE_LOCK', 'com.google.android.c2dm.permission.RECEIVE', `${appId}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION`];
}

/** Never in the app, whoever adds it: the app manifest removes it explicitly. */
export const NEVER_PERMISSIONS = ['android.permission.MANAGE_EXTERNAL_STORAGE'];

export const NOTIFICATION_CHANNEL = 'high_importance_channel';

export interface CapacitorConfigLike {
  appId: string;
  appName: string;
}

export interface AndroidProject {
  config: CapacitorConfigLike;
  /** android/app/build.gradle */
  appGradle: string;
  /** android/app/src/main/res/values/strings.xml */
  strings: string;
  /** android/app/src/main/AndroidManifest.xml */
  manifest: string;
  /** The main activity's source at the path its package names, when it is there. */
  mainActivity?: string;
  /** android/app/src/main/res/xml/file_paths.xml: what the app's FileProvider shares. */
  filePaths?: string;
  /** The manifest of each Android library that cap sync wired in. */
  libraries: Array<{ name: string; manifest: string }>;
}

interface XmlElement {
  tag: string;
  attrs: Record<string, string>;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const decode = (text: string) => text.replace(/&(amp|lt|gt|quot|apos);/gu, (_, name: string) => ENTITIES[name]);
const stripComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/gu, '');

/** The start (or empty) tags named `tags`, with their attributes; comments do not count. */
export function xmlElements(xml: string, ...tags: string[]): XmlElement[] {
  const found: XmlElement[] = [];
  const element = /<([\w.:-]+)((?:\s+[\w.:-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*\/?>/gu;
  for (const [, tag, rest] of stripComments(xml).matchAll(element)) {
    if (!tags.includes(tag)) continue;
    const attrs: Record<string, string> = {};
    for (const [, name, dq, sq] of rest.matchAll(/([\w.:-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/gu)) attrs[name] = decode(dq ?? sq);
    found.push({ tag, attrs });
  }
  return found;
}

/** The string resources of a values file, unescaped as Android reads them. */
export function stringResources(xml: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const [, name, value] of stripComments(xml).matchAll(/<string\s+name\s*=\s*"([^"]+)"[^>]*>([\s\S]*?)<\/string>/gu)) {
    out.set(name, decode(value.trim()).replace(/\\(['"@?])/gu, '$1'));
  }
  return out;
}

/** `key "value"` or `key = "value"` in a Groovy build file. */
export function gradleString(text: string, key: string): string | undefined {
  const withoutComments = text.replace(/\/\*[\s\S]*?\*\//gu, '').replace(/^\s*\/\/.*$/gmu, '');
  return new RegExp(`^\\s*${key}\\s*=?\\s*["']([^"']+)["']`, 'mu').exec(withoutComments)?.[1];
}

const PERMISSION_TAGS = ['uses-permission', 'uses-permission-sdk-23'];

interface Declared {
  name: string;
  maxSdk?: number;
  removed: boolean;
}

function permissionsOf(manifest: string): Declared[] {
  return xmlElements(manifest, ...PERMISSION_TAGS).map(({ attrs }) => ({
    name: attrs['android:name'] ?? '',
    maxSdk: attrs['android:maxSdkVersion'] === undefined ? undefined : Number(attrs['android:maxSdkVersion']),
    removed: attrs['tools:node'] === 'remove',
  }));
}

function metaData(manifest: string, name: string): string | undefined {
  return xmlElements(manifest, 'meta-data').find((e) => e.attrs['android:name'] === name)?.attrs['android:value'];
}

function applicationProblems(manifest: string): string[] {
  const problems: string[] = [];
  const application = xmlElements(manifest, 'application')[0];
  if (application?.attrs['android:usesCleartextTraffic'] !== 'false') {
    problems.push('the manifest\'s <application> must set android:usesCleartextTraffic="false"');
  }
  if (application?.attrs['android:allowBackup'] !== 'false') {
    problems.push('the manifest\'s <application> must set android:allowBackup="false" (the session and the secure store stay out of backups)');
  }
  if (application?.attrs['android:dataExtractionRules'] === undefined) {
    problems.push('the manifest\'s <application> must name android:dataExtractionRules (Android 12 transfers ignore allowBackup)');
  }
  const channel = metaData(manifest, 'com.google.firebase.messaging.default_notification_channel_id');
  if (channel !== NOTIFICATION_CHANNEL) {
    problems.push(`the default notification channel is ${channel === undefined ? 'not set' : `"${channel}"`}, not "${NOTIFICATION_CHANNEL}"`);
  }
  return problems;
}

/** What to say about a permission the list grants, declared with the wrong SDK bound (or none). */
function boundProblem(name: string, maxSdk: number | undefined): string | undefined {
  const wanted = APP_PERMISSIONS[name];
  if (wanted === maxSdk) return undefined;
  return wanted === undefined
    ? `${name} must not carry android:maxSdkVersion`
    : `${name} must carry android:maxSdkVersion="${wanted}" (it is ${maxSdk === undefined ? 'unbounded' : maxSdk})`;
}

export function checkProject(project: AndroidProject): string[] {
  const { appId, appName } = project.config;
  const problems: string[] = [];
  const same = (what: string, actual: string | undefined, expected: string) => {
    if (actual !== expected) problems.push(`${what} is ${actual === undefined ? 'missing' : `"${actual}"`}, capacitor.config.ts says "${expected}"`);
  };

  same('app/build.gradle namespace', gradleString(project.appGradle, 'namespace'), appId);
  same('app/build.gradle applicationId', gradleString(project.appGradle, 'applicationId'), appId);
  const strings = stringResources(project.strings);
  same('string app_name', strings.get('app_name'), appName);
  same('string title_activity_main', strings.get('title_activity_main'), appName);
  same('string package_name', strings.get('package_name'), appId);
  same('string custom_url_scheme', strings.get('custom_url_scheme'), appId);
  if (project.mainActivity === undefined) problems.push(`MainActivity.java is not under java/${appId.replaceAll('.', '/')}/`);
  else if (!new RegExp(`^\\s*package\\s+${appId.replaceAll('.', '\\.')}\\s*;`, 'mu').test(project.mainActivity)) {
    problems.push(`MainActivity.java is not in package ${appId}`);
  }

  problems.push(...applicationProblems(project.manifest));
  if (project.filePaths !== undefined) {
    // The storage root or the whole device is never shared: only folders of the app's own.
    for (const { tag, attrs } of xmlElements(project.filePaths, 'external-path', 'root-path', 'external-media-path')) {
      problems.push(`file_paths.xml shares <${tag} path="${attrs.path ?? ''}">: share only the app's own folders (cache-path, files-path, external-files-path, external-cache-path)`);
    }
  }
  const declared = permissionsOf(project.manifest);
  const kept = keptLibraryPermissions(appId);
  const removed = new Set(declared.filter((p) => p.removed).map((p) => p.name));
  const granted = declared.filter((p) => !p.removed);
  for (const { name, maxSdk } of granted) {
    if (!(name in APP_PERMISSIONS)) problems.push(`the manifest declares ${name}, which is not on the app's permission list`);
    else {
      const bound = boundProblem(name, maxSdk);
      if (bound) problems.push(bound);
    }
  }
  for (const name of Object.keys(APP_PERMISSIONS)) {
    if (!granted.some((p) => p.name === name)) problems.push(`the manifest lacks ${name}`);
  }
  for (const name of removed) {
    if (name in APP_PERMISSIONS) problems.push(`the manifest removes ${name}, which the app asks for`);
    if (kept.includes(name)) problems.push(`the manifest removes ${name}, which a library needs`);
  }
  for (const name of NEVER_PERMISSIONS) {
    if (!removed.has(name)) problems.push(`the manifest must remove ${name} (tools:node="remove")`);
  }
  for (const library of project.libraries) {
    for (const { name } of permissionsOf(library.manifest)) {
      if (name in APP_PERMISSIONS || kept.includes(name) || removed.has(name)) continue;
      problems.push(`${library.name} adds ${name}: remove it in the app manifest (tools:node="remove") or put it on the list`);
    }
  }
  return problems;
}

/** A manifest as Gradle merged it, every library included (on the build machine). */
export function checkMergedManifest(manifest: string, appId: string): string[] {
  const problems = applicationProblems(manifest);
  const kept = keptLibraryPermissions(appId);
  const declared = permissionsOf(manifest);
  for (const { name, maxSdk } of declared) {
    if (name in APP_PERMISSIONS) {
      const wanted = APP_PERMISSIONS[name];
      // A library may bound it lower than the app does, never higher.
      if (wanted !== undefined && (maxSdk === undefined || maxSdk > wanted)) problems.push(boundProblem(name, maxSdk)!);
    } else if (!kept.includes(name)) {
      problems.push(`the merged manifest holds ${name}: remove it in the app manifest (tools:node="remove")`);
    }
  }
  for (const name of Object.keys(APP_PERMISSIONS)) {
    if (!declared.some((p) => p.name === name)) problems.push(`the merged manifest lacks ${name}`);
  }
  return problems;
}

/** The library projects that capacitor.settings.gradle includes, with their folders (relative to android/). */
export function libraryDirs(settingsGradle: string): Array<{ name: string; dir: string }> {
  const out: Array<{ name: string; dir: string }> = [];
  const line = /project\(\s*'(:[^']+)'\s*\)\.projectDir\s*=\s*new\s+File\(\s*'([^']+)'\s*\)/gu;
  for (const [, name, dir] of settingsGradle.matchAll(line)) out.push({ name: name.slice(1), dir });
  return out;
}

/** What the version and Gradle rules read: the pinned Capacitor and each synced plugin. */
export interface BuildSet {
  /** Installed versions of @capacitor/core, @capacitor/android and @capacitor/cli. */
  capacitor: { core: string; android: string; cli: string };
  /** android/build.gradle */
  rootGradle: string;
  plugins: Array<{ name: string; version: string; peerCore?: string; buildGradle: string }>;
}

/**
 * Plugins whose numbering is not Capacitor's: the release made for each Capacitor major, with the
 * reason. Every other plugin's major is core's.
 */
export const RELEASE_EXCEPTIONS: Readonly<Record<string, { why: string; releaseFor: Readonly<Record<number, string>> }>> = {
  '@capacitor/file-transfer': { why: 'its own numbering, begun at Capacitor 7: 1.x for Capacitor 7, 2.x for 8', releaseFor: { 7: '1', 8: '2' } },
  'capacitor-secure-storage-plugin': { why: 'still 0.x: 0.13 is the release built against Capacitor 8', releaseFor: { 8: '0.13' } },
};

interface SemverLike {
  satisfies(version: string, range: string, options?: { includePrerelease?: boolean }): boolean;
  major(version: string): number;
  valid(version: string): string | null;
}
// The CLI's own semver (a dependency of @capacitor/cli, so always installed with it).
const semver = createRequire(import.meta.url)('semver') as SemverLike;

export function checkVersions(set: BuildSet): string[] {
  const problems: string[] = [];
  const { core, android, cli } = set.capacitor;
  if (android !== core || cli !== core) problems.push(`@capacitor/core ${core}, @capacitor/android ${android} and @capacitor/cli ${cli} must be one release`);
  const major = semver.major(core);
  for (const plugin of set.plugins) {
    if (plugin.peerCore !== undefined && !semver.satisfies(core, plugin.peerCore, { includePrerelease: true })) {
      problems.push(`${plugin.name} ${plugin.version} wants @capacitor/core ${plugin.peerCore}, not the pinned ${core}`);
    }
    const exception = RELEASE_EXCEPTIONS[plugin.name];
    if (exception) {
      const wanted = exception.releaseFor[major];
      if (wanted === undefined) problems.push(`${plugin.name}: no release is listed for Capacitor ${major} (${exception.why}): list it in RELEASE_EXCEPTIONS`);
      else if (!`${plugin.version}.`.startsWith(`${wanted}.`)) problems.push(`${plugin.name} ${plugin.version} is not its release for Capacitor ${major} (${wanted}.x: ${exception.why})`);
    } else if (semver.major(plugin.version) !== major) {
      problems.push(`${plugin.name} ${plugin.version} is a release for Capacitor ${semver.major(plugin.version)}, not for the pinned ${core}`);
    }
  }
  return problems;
}

/** Gradle plugins that the Android Gradle plugin provides itself from a major on. */
export const AGP_PROVIDES: ReadonlyArray<{ from: number; ids: string[]; why: string }> = [
  { from: 9, ids: ['kotlin-android', 'org.jetbrains.kotlin.android'], why: 'AGP 9 has Kotlin built in' },
];

const stripGroovyComments = (text: string) => text.replace(/\/\*[\s\S]*?\*\//gu, (s) => s.replace(/[^\n]/gu, ' ')).replace(/\/\/[^\n]*/gu, (s) => ' '.repeat(s.length));

/** The Android Gradle plugin's version in a build file's buildscript classpath. */
export function agpVersion(gradle: string): string | undefined {
  return /['"]com\.android\.tools\.build:gradle:([^'"]+)['"]/u.exec(stripGroovyComments(gradle))?.[1];
}

/** The Gradle plugins a build file applies, each with whether an `if` around it asks for the extension first. */
export function appliedPlugins(gradle: string): Array<{ id: string; guarded: boolean }> {
  const text = stripGroovyComments(gradle);
  const out: Array<{ id: string; guarded: boolean }> = [];
  const apply = /\bapply\s+plugin\s*:\s*['"]([^'"]+)['"]|\bid\s*\(?\s*['"]([^'"]+)['"]/gu;
  for (const m of text.matchAll(apply)) {
    // The `if` conditions of the blocks around the line.
    const conditions: string[] = [];
    let depth = 0;
    for (let i = m.index - 1; i >= 0; i--) {
      if (text[i] === '}') depth++;
      else if (text[i] === '{') {
        if (depth > 0) depth--;
        else {
          const header = /\bif\s*\(([^{}]*)\)\s*$/u.exec(text.slice(Math.max(0, i - 300), i));
          if (header) conditions.push(header[1]);
        }
      }
    }
    const guarded = conditions.some((c) => /findByName\s*\(\s*['"]kotlin['"]\s*\)\s*==\s*null|!\s*\w+(?:\.\w+)*\.hasPlugin\s*\(/u.test(c));
    out.push({ id: m[1] ?? m[2], guarded });
  }
  return out;
}

export function checkGradle(set: Pick<BuildSet, 'rootGradle' | 'plugins'>): string[] {
  const agp = agpVersion(set.rootGradle);
  if (!agp) return ['android/build.gradle names no com.android.tools.build:gradle version'];
  const major = Number(agp.split('.')[0]);
  const provided = AGP_PROVIDES.filter((p) => major >= p.from);
  const problems: string[] = [];
  for (const plugin of set.plugins) {
    for (const { id, guarded } of appliedPlugins(plugin.buildGradle)) {
      const by = provided.find((p) => p.ids.includes(id));
      if (by && !guarded) problems.push(`${plugin.name} applies '${id}' unguarded, which the root build's AGP ${agp} already provides (${by.why})`);
    }
  }
  return problems;
}

/** The package.json above an Android module folder. */
function packageJsonOf(dir: string): { name: string; version: string; peerDependencies?: Record<string, string> } {
  for (let d = resolve(dir); d !== dirname(d); d = dirname(d)) {
    if (existsSync(join(d, 'package.json'))) return JSON.parse(readFileSync(join(d, 'package.json'), 'utf8')) as ReturnType<typeof packageJsonOf>;
  }
  throw new Error(`no package.json above ${dir}`);
}

export function loadBuildSet(root: string): BuildSet {
  const android = join(root, 'android');
  const version = (name: string) => (JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as { version: string }).version;
  const plugins = libraryDirs(readFileSync(join(android, 'capacitor.settings.gradle'), 'utf8'))
    .filter((l) => l.name !== 'capacitor-android')
    .map(({ dir }) => {
      const pkg = packageJsonOf(join(android, dir));
      const gradle = join(android, dir, 'build.gradle');
      return { name: pkg.name, version: pkg.version, peerCore: pkg.peerDependencies?.['@capacitor/core'], buildGradle: existsSync(gradle) ? readFileSync(gradle, 'utf8') : '' };
    });
  return {
    capacitor: { core: version('@capacitor/core'), android: version('@capacitor/android'), cli: version('@capacitor/cli') },
    rootGradle: readFileSync(join(android, 'build.gradle'), 'utf8'),
    plugins,
  };
}

const read = (path: string) => readFileSync(path, 'utf8');

export async function loadProject(root: string): Promise<AndroidProject> {
  const imported = (await import(pathToFileURL(resolve(root, 'capacitor.config.ts')).href)) as { default: CapacitorConfigLike };
  const config = imported.default;
  const android = join(root, 'android');
  const main = join(android, 'app/src/main');
  const activity = join(main, 'java', ...config.appId.split('.'), 'MainActivity.java');
  const libraries = libraryDirs(read(join(android, 'capacitor.settings.gradle'))).map(({ name, dir }) => {
    const manifest = join(android, dir, 'src/main/AndroidManifest.xml');
    if (!existsSync(join(android, dir))) throw new Error(`${name}: ${join(android, dir)} is missing (run npm ci first)`);
    return { name, manifest: existsSync(manifest) ? read(manifest) : '' };
  });
  return {
    config,
    appGradle: read(join(android, 'app/build.gradle')),
    strings: read(join(main, 'res/values/strings.xml')),
    manifest: read(join(main, 'AndroidManifest.xml')),
    mainActivity: existsSync(activity) ? read(activity) : undefined,
    filePaths: existsSync(join(main, 'res/xml/file_paths.xml')) ? read(join(main, 'res/xml/file_paths.xml')) : undefined,
    libraries,
  };
}

async function main(args: string[]): Promise<number> {
  const project = await loadProject('.');
  const build = loadBuildSet('.');
  const problems = [...checkProject(project), ...checkVersions(build), ...checkGradle(build)];
  const at = args.indexOf('--merged');
  if (at >= 0) {
    const merged = args[at + 1];
    if (!merged || !existsSync(merged)) {
      console.error('check-android: --merged needs the path of a merged AndroidManifest.xml');
      return 2;
    }
    problems.push(...checkMergedManifest(read(merged), project.config.appId).map((p) => `${merged}: ${p}`));
  }
  if (problems.length > 0) {
    console.error(`android/ disagrees with capacitor.config.ts, the permission list, the pinned Capacitor or its AGP (${problems.length}):`);
    for (const p of problems) console.error(`  - ${p}`);
    return 1;
  }
  console.log(`android/: ids, strings and permissions agree (${project.libraries.length} libraries' manifests read).`);
  console.log(
    `Capacitor ${build.capacitor.core}: ${build.plugins.length} plugins of its release, none applying unguarded what AGP ${agpVersion(build.rootGradle)} provides.`,
  );
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main(process.argv.slice(2)).then(
    (status) => process.exit(status),
    (err: unknown) => {
      console.error(err instanceof Error ? err.message : String(err));
      process.exit(1);
    },
  );
}
