/*
 * Checks the Android project's consistency rules against fixtures, then against the project on
 * disk. The builders project, manifest and buildSet return input that passes, and a case overrides
 * one part of it and expects the matching message. The checks take plain text and versions and
 * return a list of problems, empty when all agree, so the fixtures need no files. The last group
 * loads the real project from the working directory and puts it through the same checks, which
 * makes it fail when the committed files drift.
 */
import { describe, expect, it } from 'vitest';
import {
  APP_PERMISSIONS,
  appliedPlugins,
  checkGradle,
  checkMergedManifest,
  checkProject,
  checkVersions,
  libraryDirs,
  loadBuildSet,
  loadProject,
} from './check-android';
import type { AndroidProject, BuildSet } from './check-android';

const APP_ID = 'org.exemple.app';

/**
 * The extra text goes straight after the closing quote, so it must bring its own leading space.
 */
const uses = (name: string, extra = '') => `<uses-permission android:name="${name}"${extra} />`;
/**
 * Built from the list itself, so a permission added there reaches the fixtures too. A max of 28
 * gives android:maxSdkVersion="28"; undefined gives no attribute.
 */
const listed = Object.entries(APP_PERMISSIONS).map(([name, max]) => uses(name, max === undefined ? '' : ` android:maxSdkVersion="${max}"`));

/**
 * Cases below edit these attributes by exact text, leading space included where one is dropped. A
 * change of spelling here must be made there as well, or the replacement does nothing.
 */
const SAFE_APPLICATION = 'android:allowBackup="false" android:dataExtractionRules="@xml/data_extraction_rules" android:usesCleartextTraffic="false"';

/**
 * Besides the given permissions it writes one inside an XML comment, so that the accepting test
 * covers commented-out elements, and the removal of MANAGE_EXTERNAL_STORAGE, which checkProject
 * demands.
 */
function manifest({ permissions = listed, application = SAFE_APPLICATION, channel = 'high_importance_channel' } = {}) {
  // The XML declaration has to be the very first text of a document, so the template starts right
  // at the backtick.
  return `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <application android:label="@string/app_name" ${application}>
    <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="${channel}" />
  </application>
  ${permissions.join('\n  ')}
  <!-- ${uses('android.permission.READ_CONTACTS')} -->
  ${uses('android.permission.MANAGE_EXTERNAL_STORAGE', ' tools:node="remove"')}
</manifest>`;
}

/**
 * Overrides are spread last, and a key given as undefined still overwrites: that is how one case
 * takes the main activity away. filePaths is absent unless a case sets it.
 */
function project(change: Partial<AndroidProject> = {}): AndroidProject {
  // The app name and the id each stand in several strings. Cases that alter one therefore search
  // with the end of its name attribute, as in app_name">Mon App, which leaves title_activity_main
  // alone.
  return {
    config: { appId: APP_ID, appName: 'Mon App' },
    appGradle: `android {\n    namespace = "${APP_ID}"\n    defaultConfig {\n        applicationId "${APP_ID}"\n    }\n}`,
    strings: `<resources>
  <string name="app_name">Mon App</string>
  <string name="title_activity_main">Mon App</string>
  <string name="package_name">${APP_ID}</string>
  <string name="custom_url_scheme">${APP_ID}</string>
</resources>`,
    manifest: manifest(),
    mainActivity: `package ${APP_ID};\n\npublic class MainActivity {}`,
    libraries: [{ name: 'lib-network', manifest: `<manifest>${uses('android.permission.ACCESS_NETWORK_STATE')}${uses('android.permission.WAKE_LOCK')}</manifest>` }],
    ...change,
  };
}

/**
 * Matches the name with its quotes, so a permission whose name merely begins with it stays in.
 */
const without = (name: string) => listed.filter((line) => !line.includes(`"${name}"`));

describe('checkProject', () => {
  // The baseline for the table below: a row's single problem can be put down to its change because
  // the unchanged project has none.
  it('accepts a project that agrees with the config and the list', () => {
    expect(checkProject(project())).toEqual([]);
  });

  // Each row departs from the accepted project in one respect. Some also show what must stay
  // silent: in the file_paths row, cache-path has path="." too, yet the one problem is about
  // external-path.
  it.each<[string, Partial<AndroidProject>, RegExp]>([
    ['another application id', { appGradle: `namespace = "${APP_ID}"\napplicationId "org.exemple.autre"` }, /applicationId is "org\.exemple\.autre", capacitor\.config\.ts says "org\.exemple\.app"/u],
    ['another namespace', { appGradle: `namespace "org.autre"\napplicationId "${APP_ID}"` }, /namespace is "org\.autre"/u],
    ['another app name', { strings: project().strings.replace('app_name">Mon App', 'app_name">Réseau') }, /app_name is "Réseau", capacitor\.config\.ts says "Mon App"/u],
    ['a URL scheme of another app', { strings: project().strings.replace(`scheme">${APP_ID}`, 'scheme">org.autre') }, /custom_url_scheme is "org\.autre"/u],
    ['a main activity in another package', { mainActivity: 'package com.getcapacitor.myapp;' }, /MainActivity\.java is not in package org\.exemple\.app/u],
    ['no main activity where the id puts it', { mainActivity: undefined }, /not under java\/org\/exemple\/app\//u],
    ['a listed permission missing', { manifest: manifest({ permissions: without('android.permission.CAMERA') }) }, /lacks android\.permission\.CAMERA/u],
    ['a permission off the list', { manifest: manifest({ permissions: [...listed, uses('android.permission.READ_SMS')] }) }, /declares android\.permission\.READ_SMS, which is not on the app's permission list/u],
    [
      'the legacy storage write for every version',
      { manifest: manifest({ permissions: [...without('android.permission.WRITE_EXTERNAL_STORAGE'), uses('android.permission.WRITE_EXTERNAL_STORAGE')] }) },
      /WRITE_EXTERNAL_STORAGE must carry android:maxSdkVersion="28" \(it is unbounded\)/u,
    ],
    [
      'a permission the app asks for, removed',
      { manifest: manifest({ permissions: [...listed, uses('android.permission.CALL_PHONE', ' tools:node="remove"')] }) },
      /removes android\.permission\.CALL_PHONE, which the app asks for/u,
    ],
    ['a permission a library needs, removed', { manifest: manifest({ permissions: [...listed, uses('android.permission.WAKE_LOCK', ' tools:node="remove"')] }) }, /removes android\.permission\.WAKE_LOCK, which a library needs/u],
    ['manage-all-files not removed', { manifest: manifest().replace(/\s*<uses-permission[^>]*MANAGE_EXTERNAL_STORAGE[^>]*>/u, '') }, /must remove android\.permission\.MANAGE_EXTERNAL_STORAGE/u],
    ['cleartext traffic allowed', { manifest: manifest({ application: SAFE_APPLICATION.replace('Traffic="false"', 'Traffic="true"') }) }, /usesCleartextTraffic="false"/u],
    ['cleartext traffic left to the default', { manifest: manifest({ application: SAFE_APPLICATION.replace(/ android:usesCleartextTraffic="false"/u, '') }) }, /usesCleartextTraffic="false"/u],
    ['backups allowed', { manifest: manifest({ application: SAFE_APPLICATION.replace('allowBackup="false"', 'allowBackup="true"') }) }, /allowBackup="false"/u],
    ['no extraction rules for device transfers', { manifest: manifest({ application: SAFE_APPLICATION.replace(/ android:dataExtractionRules="[^"]*"/u, '') }) }, /dataExtractionRules/u],
    [
      'the FileProvider sharing the storage root',
      { filePaths: '<paths>\n  <external-path name="my_images" path="." />\n  <cache-path name="c" path="." />\n</paths>' },
      /file_paths\.xml shares <external-path path="\.">/u,
    ],
    ['another default channel', { manifest: manifest({ channel: 'fcm_fallback_notification_channel' }) }, /channel is "fcm_fallback_notification_channel", not "high_importance_channel"/u],
    [
      'a library permission neither listed nor removed',
      { libraries: [{ name: 'lib-alarms', manifest: `<manifest>${uses('android.permission.SCHEDULE_EXACT_ALARM')}</manifest>` }] },
      /lib-alarms adds android\.permission\.SCHEDULE_EXACT_ALARM: remove it/u,
    ],
  ])('reports %s', (_, change, problem) => {
    const problems = checkProject(project(change));
    // Exactly one, so a fault must not be reported twice. An unbounded WRITE_EXTERNAL_STORAGE, for
    // instance, gives the maxSdkVersion message and no second one saying the permission is
    // missing.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  // Counterpart of the table's last row: the same library and permission, now with a
  // tools:node="remove" entry in the app's manifest.
  it('takes a library permission that the app manifest removes', () => {
    const lib = { name: 'lib-alarms', manifest: `<manifest>${uses('android.permission.SCHEDULE_EXACT_ALARM')}</manifest>` };
    const removing = manifest({ permissions: [...listed, uses('android.permission.SCHEDULE_EXACT_ALARM', ' tools:node="remove"')] });
    expect(checkProject(project({ libraries: [lib], manifest: removing }))).toEqual([]);
  });
});

// These tests give the check a manifest as it stands after merging, where permissions from
// libraries appear beside the app's own. mergedFrom replaces the first match of each pattern,
// which suffices because manifest writes one comment and one removal; a further removal passed in
// would stay.
describe('checkMergedManifest', () => {
  // Gradle leaves no comment and no removed element in what it merged.
  const mergedFrom = (permissions: string[]) =>
    manifest({ permissions }).replace(/<!--[\s\S]*?-->/u, '').replace(/<uses-permission[^>]*tools:node="remove"[^>]*>/u, '');
  const merged = (...extra: string[]) => mergedFrom([...listed, ...extra]);

  // Two names end in DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION: the one prefixed with the app's id
  // is accepted, the one prefixed com.autre is reported. The id passed as second argument decides.
  it('keeps the library permissions the app needs, and reports any other', () => {
    expect(
      checkMergedManifest(
        merged(uses('android.permission.WAKE_LOCK'), uses('com.google.android.c2dm.permission.RECEIVE'), uses(`${APP_ID}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION`)),
        APP_ID,
      ),
    ).toEqual([]);
    // toEqual fixes number and order: two problems, in the order the permissions stand in the
    // manifest, and none for the listed ones.
    expect(checkMergedManifest(merged(uses('com.google.android.gms.permission.AD_ID'), uses('com.autre.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION')), APP_ID)).toEqual([
      expect.stringMatching(/holds com\.google\.android\.gms\.permission\.AD_ID/u),
      expect.stringMatching(/holds com\.autre\.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION/u),
    ]);
  });

  it('reports the storage write a library widened to every version', () => {
    // The bounded entry is taken out before the unbounded one is added, so the permission occurs
    // once, without its limit.
    const widened = mergedFrom([...without('android.permission.WRITE_EXTERNAL_STORAGE'), uses('android.permission.WRITE_EXTERNAL_STORAGE')]);
    expect(checkMergedManifest(widened, APP_ID)).toEqual([expect.stringMatching(/WRITE_EXTERNAL_STORAGE must carry android:maxSdkVersion="28"/u)]);
  });
});

/**
 * The version is the last part of the classpath coordinate, which is where checkGradle gets the
 * AGP major from: 8.13.0 gives 8.
 */
const root = (agp: string) => `buildscript {\n    dependencies {\n        classpath 'com.android.tools.build:gradle:${agp}'\n    }\n}`;
/**
 * Applies kotlin-android just when no extension named kotlin exists yet, so the script itself
 * copes with a build that already has one.
 */
const GUARDED = `apply plugin: 'com.android.library'\nif (project.extensions.findByName('kotlin') == null) {\n    apply plugin: 'kotlin-android'\n}`;
// As @capacitor/google-maps 8.0.1 has it.
const UNGUARDED = `apply plugin: 'com.android.library'\napply plugin: 'kotlin-android'\n// apply plugin: 'kotlin-kapt'`;

/**
 * A set that passes both checkVersions and checkGradle. Order matters: a case below picks
 * file-transfer as plugins[1]. google-maps is the one entry with an unguarded Kotlin plugin, which
 * becomes a problem once the AGP major is 9.
 */
function buildSet(change: Partial<BuildSet> = {}): BuildSet {
  return {
    capacitor: { core: '8.6.2', android: '8.6.2', cli: '8.6.2' },
    rootGradle: root('8.13.0'),
    plugins: [
      { name: '@capacitor/filesystem', version: '8.1.5', peerCore: '>=8.0.0', buildGradle: GUARDED },
      { name: '@capacitor/file-transfer', version: '2.0.5', peerCore: '>=8.0.0', buildGradle: GUARDED },
      { name: 'capacitor-secure-storage-plugin', version: '0.13.0', peerCore: '>=8.0.0', buildGradle: `apply plugin: 'com.android.library'` },
      { name: '@capacitor/google-maps', version: '8.0.1', peerCore: '>=8.0.0', buildGradle: UNGUARDED },
    ],
    ...change,
  };
}
/**
 * Drops an entry of the same name before appending, so it replaces a default plugin or adds a new
 * one such as preferences, without duplicates. The build file is left empty because these sets go
 * to checkVersions.
 */
const withPlugin = (name: string, version: string, peerCore = '>=8.0.0') =>
  buildSet({ plugins: [...buildSet().plugins.filter((p) => p.name !== name), { name, version, peerCore, buildGradle: '' }] });

describe('checkVersions', () => {
  it('accepts one release for core, android and the CLI, and each plugin of its release', () => {
    expect(checkVersions(buildSet())).toEqual([]);
  });

  // A peer range does not settle the matter: preferences 7.0.4 wants >=7.0.0, which core 8.6.2
  // satisfies, and is still reported for its own major 7. Plugins with their own numbering are
  // judged by a listed line instead, so file-transfer 2.0.5 passes for Capacitor 8.
  it.each<[string, BuildSet, RegExp]>([
    ['core, android and the CLI apart', buildSet({ capacitor: { core: '8.6.2', android: '9.1.0', cli: '8.6.2' } }), /@capacitor\/android 9\.1\.0 and @capacitor\/cli 8\.6\.2 must be one release/u],
    ['a plugin of another major, its peer range with it', withPlugin('@capacitor/filesystem', '9.0.0', '>=9.0.0'), /filesystem 9\.0\.0 wants @capacitor\/core >=9\.0\.0[\s\S]*filesystem 9\.0\.0 is a release for Capacitor 9/u],
    ['a plugin of an older major', withPlugin('@capacitor/preferences', '7.0.4', '>=7.0.0'), /preferences 7\.0\.4 is a release for Capacitor 7/u],
    ['file-transfer of another line', withPlugin('@capacitor/file-transfer', '1.0.3', '>=7.0.0'), /file-transfer 1\.0\.3 is not its release for Capacitor 8 \(2\.x: its own numbering/u],
    ['secure storage of another line', withPlugin('capacitor-secure-storage-plugin', '0.11.0', '>=7.0.0'), /secure-storage-plugin 0\.11\.0 is not its release for Capacitor 8 \(0\.13\.x/u],
    ['a listed plugin with no release for the major', buildSet({ capacitor: { core: '9.1.0', android: '9.1.0', cli: '9.1.0' }, plugins: [buildSet().plugins[1]] }), /file-transfer: no release is listed for Capacitor 9/u],
  ])('reports %s', (_, set, problem) => {
    // Joined into one text because the filesystem 9.0.0 row expects two problems, and its pattern
    // spans the line break between them. Unlike the checkProject table, this leaves the number of
    // problems open.
    expect(checkVersions(set).join('\n')).toMatch(problem);
  });
});

describe('checkGradle', () => {
  it('reads which plugins a build file applies, and which ask for the Kotlin extension first', () => {
    // Entries come in source order, and the flag belongs to the single apply line: the library
    // plugin outside the if is unguarded, the Kotlin one inside it guarded.
    expect(appliedPlugins(GUARDED)).toEqual([
      { id: 'com.android.library', guarded: false },
      { id: 'kotlin-android', guarded: true },
    ]);
    // The plugins block is read in both spellings, id 'x' and id("x").
    expect(appliedPlugins(`plugins {\n    id 'com.android.library'\n    id("org.jetbrains.kotlin.android")\n}`).map((p) => p.id)).toEqual(['com.android.library', 'org.jetbrains.kotlin.android']);
  });

  it('lets an unguarded Kotlin plugin pass under AGP 8, and reports it under AGP 9, which has Kotlin built in', () => {
    // The same four plugins are used on both sides; the root build's AGP version is all that
    // differs.
    expect(checkGradle(buildSet())).toEqual([]);
    // Three of the four build files apply kotlin-android, but two do so behind the guard, so
    // google-maps alone is named. Its commented-out kotlin-kapt line adds nothing.
    expect(checkGradle(buildSet({ rootGradle: root('9.4.1') }))).toEqual([
      "@capacitor/google-maps applies 'kotlin-android' unguarded, which the root build's AGP 9.4.1 already provides (AGP 9 has Kotlin built in)",
    ]);
  });

  it('reports a root build without the Android Gradle plugin', () => {
    // The coordinate is present but inside a Groovy comment, so a plain text search would wrongly
    // find AGP 8.13.0.
    expect(checkGradle(buildSet({ rootGradle: '// classpath "com.android.tools.build:gradle:8.13.0"' }))).toEqual([expect.stringMatching(/names no com\.android\.tools\.build:gradle/u)]);
  });
});

describe('the committed Android project', () => {
  it('reads the libraries cap sync wired in', () => {
    // The name comes without Gradle's leading colon, and the directory stays as written in the
    // settings text, not resolved.
    expect(libraryDirs("include ':a-b'\nproject(':a-b').projectDir = new File('../node_modules/@a/b/android')")).toEqual([
      { name: 'a-b', dir: '../node_modules/@a/b/android' },
    ]);
  });

  it('agrees with capacitor.config.ts and the list, its plugins included', async () => {
    // The path is relative to the working directory, so the tests must be started from the
    // project's root.
    const real = await loadProject('.');
    // Guards against an empty pass: if no libraries were loaded, the checks on their permissions
    // would have nothing to report.
    expect(real.libraries.map((l) => l.name)).toContain('capacitor-push-notifications');
    expect(checkProject(real)).toEqual([]);
  });

  it('holds one Capacitor release and the plugins made for it, under its AGP', () => {
    const real = loadBuildSet('.');
    // The same guard for the plugin list, since an empty one would leave the version and Gradle
    // checks below with no plugin to judge.
    expect(real.plugins.map((p) => p.name)).toContain('capacitor-secure-storage-plugin');
    expect(checkVersions(real)).toEqual([]);
    expect(checkGradle(real)).toEqual([]);
  });
});
