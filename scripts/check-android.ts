import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * The Android project against capacitor.config.ts and the app's permission list: ids, strings,
 * manifest permissions (the app's own, and what each Capacitor plugin's manifest would add), the
 * notification channel and cleartext traffic. `--merged <AndroidManifest.xml>` checks a manifest that
 * Gradle merged on the build machine, with every library in it.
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
    libraries,
  };
}

async function main(args: string[]): Promise<number> {
  const project = await loadProject('.');
  const problems = checkProject(project);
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
    console.error(`android/ disagrees with capacitor.config.ts or the permission list (${problems.length}):`);
    for (const p of problems) console.error(`  - ${p}`);
    return 1;
  }
  console.log(`android/: ids, strings and permissions agree (${project.libraries.length} libraries' manifests read).`);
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
