import { describe, expect, it } from 'vitest';
import { APP_PERMISSIONS, checkMergedManifest, checkProject, libraryDirs, loadProject } from './check-android';
import type { AndroidProject } from './check-android';

const APP_ID = 'org.exemple.app';

const uses = (name: string, extra = '') => `<uses-permission android:name="${name}"${extra} />`;
const listed = Object.entries(APP_PERMISSIONS).map(([name, max]) => uses(name, max === undefined ? '' : ` android:maxSdkVersion="${max}"`));

function manifest({ permissions = listed, application = 'android:usesCleartextTraffic="false"', channel = 'high_importance_channel' } = {}) {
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

function project(change: Partial<AndroidProject> = {}): AndroidProject {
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

const without = (name: string) => listed.filter((line) => !line.includes(`"${name}"`));

describe('checkProject', () => {
  it('accepts a project that agrees with the config and the list', () => {
    expect(checkProject(project())).toEqual([]);
  });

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
    ['cleartext traffic allowed', { manifest: manifest({ application: 'android:usesCleartextTraffic="true"' }) }, /usesCleartextTraffic="false"/u],
    ['cleartext traffic left to the default', { manifest: manifest({ application: '' }) }, /usesCleartextTraffic="false"/u],
    ['another default channel', { manifest: manifest({ channel: 'fcm_fallback_notification_channel' }) }, /channel is "fcm_fallback_notification_channel", not "high_importance_channel"/u],
    [
      'a library permission neither listed nor removed',
      { libraries: [{ name: 'lib-alarms', manifest: `<manifest>${uses('android.permission.SCHEDULE_EXACT_ALARM')}</manifest>` }] },
      /lib-alarms adds android\.permission\.SCHEDULE_EXACT_ALARM: remove it/u,
    ],
  ])('reports %s', (_, change, problem) => {
    const problems = checkProject(project(change));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('takes a library permission that the app manifest removes', () => {
    const lib = { name: 'lib-alarms', manifest: `<manifest>${uses('android.permission.SCHEDULE_EXACT_ALARM')}</manifest>` };
    const removing = manifest({ permissions: [...listed, uses('android.permission.SCHEDULE_EXACT_ALARM', ' tools:node="remove"')] });
    expect(checkProject(project({ libraries: [lib], manifest: removing }))).toEqual([]);
  });
});

describe('checkMergedManifest', () => {
  // Gradle leaves no comment and no removed element in what it merged.
  const mergedFrom = (permissions: string[]) =>
    manifest({ permissions }).replace(/<!--[\s\S]*?-->/u, '').replace(/<uses-permission[^>]*tools:node="remove"[^>]*>/u, '');
  const merged = (...extra: string[]) => mergedFrom([...listed, ...extra]);

  it('keeps the library permissions the app needs, and reports any other', () => {
    expect(
      checkMergedManifest(
        merged(uses('android.permission.WAKE_LOCK'), uses('com.google.android.c2dm.permission.RECEIVE'), uses(`${APP_ID}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION`)),
        APP_ID,
      ),
    ).toEqual([]);
    expect(checkMergedManifest(merged(uses('com.google.android.gms.permission.AD_ID'), uses('com.autre.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION')), APP_ID)).toEqual([
      expect.stringMatching(/holds com\.google\.android\.gms\.permission\.AD_ID/u),
      expect.stringMatching(/holds com\.autre\.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION/u),
    ]);
  });

  it('reports the storage write a library widened to every version', () => {
    const widened = mergedFrom([...without('android.permission.WRITE_EXTERNAL_STORAGE'), uses('android.permission.WRITE_EXTERNAL_STORAGE')]);
    expect(checkMergedManifest(widened, APP_ID)).toEqual([expect.stringMatching(/WRITE_EXTERNAL_STORAGE must carry android:maxSdkVersion="28"/u)]);
  });
});

describe('the committed Android project', () => {
  it('reads the libraries cap sync wired in', () => {
    expect(libraryDirs("include ':a-b'\nproject(':a-b').projectDir = new File('../node_modules/@a/b/android')")).toEqual([
      { name: 'a-b', dir: '../node_modules/@a/b/android' },
    ]);
  });

  it('agrees with capacitor.config.ts and the list, its plugins included', async () => {
    const real = await loadProject('.');
    expect(real.libraries.map((l) => l.name)).toContain('capacitor-push-notifications');
    expect(checkProject(real)).toEqual([]);
  });
});
