import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useEffect } from 'react';
import { render } from 'vitest-browser-react';
import { standin, useOverride } from '../../../test/standin';
import { installPlatform } from '../../platform';
import { FakeFiles } from '../../platform/fakes';
import type { DownloadProgress } from '../../platform/files';
import { Page, navigatorKey, useMounted } from '../../ui/nav';
import { resetOverlays } from '../../ui/overlays';
import { Registry } from '../../ui/registry';
import { UiRoot, setupUi } from '../../ui/UiRoot';
import { config } from '../config';
import { FakeClock, installClock } from '../../platform/clock';
import { CHECK_SILENT, DEFAULT_UPDATE_MESSAGE, UPDATE_CHECK_LIMIT_MS, UpdateService, readManifest } from './UpdateService';

beforeAll(() => setupUi());

/** Holds each download at its first progress report until `finish()`. */
class SteppedFiles extends FakeFiles {
  private step?: () => void;
  hold(): void {
    const base = FakeFiles.prototype.download;
    this.download = async (url: string, fileName: string, onProgress?: DownloadProgress) => {
      onProgress?.(16, 64);
      onProgress?.(30, undefined);
      await new Promise<void>((r) => (this.step = r));
      onProgress?.(64, 64);
      return base.call(this, url, fileName);
    };
  }
  finish(): void {
    this.step?.();
  }
}

const packageUrl = `${location.origin}/app_upgrade.apk`;
let files: SteppedFiles;
let restorePlatform: () => void;
let screen: Awaited<ReturnType<typeof render>> | undefined;
let callerMounted: () => boolean;

function Caller() {
  const mounted = useMounted();
  useEffect(() => {
    callerMounted = mounted;
  }, [mounted]);
  return <Page title="Accueil" />;
}

beforeEach(async () => {
  files = new SteppedFiles();
  files.files[packageUrl] = 'x'.repeat(64);
  restorePlatform = installPlatform({ files });
  // The manifest lives on the app's web host: here the test page's origin.
  useOverride(http.get(config.manifestUrl, ({ request }) => standin.app.fetch(request)));
  screen = await render(<UiRoot registry={new Registry()} initial={<Caller />} />);
});

afterEach(async () => {
  while ((navigatorKey.current?.routes.length ?? 0) > 1) navigatorKey.current!.pop();
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  restorePlatform();
});

const check = (isManualCheck: boolean) => UpdateService.checkUpdate({ isManualCheck, mounted: callerMounted });
const routeNames = () => navigatorKey.current!.routes.map((r) => r.name ?? r.kind);

describe('readManifest', () => {
  it.each([
    [{ lastUpdate: 'a', apkUrl: 'b', message: 'c' }, { lastUpdate: 'a', apkUrl: 'b', message: 'c' }],
    [{}, { lastUpdate: '', apkUrl: '', message: DEFAULT_UPDATE_MESSAGE }],
    [{ lastUpdate: null }, { lastUpdate: '', apkUrl: '', message: DEFAULT_UPDATE_MESSAGE }],
  ])('reads %j with its defaults', (json, expected) => {
    expect(readManifest(json)).toEqual(expected);
  });

  it.each([[[]], ['text'], [null], [{ lastUpdate: 12 }]])('refuses %j', (json) => {
    expect(() => readManifest(json)).toThrow();
  });
});

describe('UpdateService.checkUpdate', () => {
  it('finds the same stamp: nothing when automatic, "À jour !" when asked', async () => {
    standin.store.manifest = 'same';
    await check(false);
    expect(routeNames()).toEqual(['page']);

    await check(true);
    expect(routeNames()).toEqual(['page', 'SuccessDialog']);
    await expect.element(screen!.getByText('Vous utilisez déjà la dernière version de l\'application.')).toBeVisible();
    await screen!.getByRole('button', { name: 'OK !' }).click();
    await expect.poll(routeNames).toEqual(['page']);
  });

  it.each([
    ['other', false],
    ['other', true],
    ['none', false],
    ['none', true],
  ] as const)('offers the package for a manifest stamp %s (manual: %s)', async (setting, manual) => {
    standin.store.manifest = setting;
    await check(manual);
    expect(routeNames()).toEqual(['page', 'UpdateDialog']);
    await expect.element(screen!.getByText('Nouvelle version !')).toBeVisible();
    const message = setting === 'none' ? DEFAULT_UPDATE_MESSAGE : 'Cette version corrige la synchronisation des demandes.';
    await expect.element(screen!.getByText(message)).toBeVisible();
    await screen!.getByRole('button', { name: 'Plus tard' }).click();
    await expect.poll(routeNames).toEqual(['page']);
  });

  it('says when the manifest cannot be had, only when asked', async () => {
    useOverride(http.get(config.manifestUrl, () => HttpResponse.error()));
    await check(false);
    expect(routeNames()).toEqual(['page']);
    expect(document.body.textContent).not.toContain('Impossible de vérifier');

    await check(true);
    expect(routeNames()).toEqual(['page']);
    await expect.element(screen!.getByText('Impossible de vérifier les mises à jour. Vérifiez votre connexion.')).toBeVisible();
  });

  it.each([false, true])('gives up on a server that never answers, saying so (manual: %s)', async (manual) => {
    const fake = new FakeClock();
    const restoreClock = installClock(fake);
    let asked = 0;
    useOverride(
      http.get(config.manifestUrl, () => {
        asked++;
        return new Promise<never>(() => {});
      }),
    );
    try {
      let settled = false;
      const checking = check(manual).then(() => (settled = true));
      await expect.poll(() => asked).toBe(1);
      await fake.advance(UPDATE_CHECK_LIMIT_MS - 1);
      expect(settled).toBe(false);
      await fake.advance(1);
      await checking;
      expect(routeNames()).toEqual(['page']);
      await expect.element(screen!.getByText(CHECK_SILENT)).toBeVisible();
    } finally {
      restoreClock();
    }
  });

  it('takes an error page for a failure, not for a manifest without stamp', async () => {
    useOverride(http.get(config.manifestUrl, () => HttpResponse.json({ ok: false }, { status: 404 })));
    await check(true);
    expect(routeNames()).toEqual(['page']);
    await expect.element(screen!.getByText('Impossible de vérifier les mises à jour. Vérifiez votre connexion.')).toBeVisible();
  });

  it('shows nothing when the caller has left while the manifest was on its way', async () => {
    standin.store.manifest = 'other';
    await UpdateService.checkUpdate({ isManualCheck: false, mounted: () => false });
    expect(routeNames()).toEqual(['page']);
  });
});

describe('UpdateDialog', () => {
  const manifestWith = (apkUrl: string) => http.get(config.manifestUrl, () => HttpResponse.json({ lastUpdate: 'autre', apkUrl }));
  async function offer() {
    await check(true);
    await expect.element(screen!.getByText('Nouvelle version !')).toBeVisible();
  }

  it('downloads with progress, then hands the package to the system', async () => {
    files.hold();
    useOverride(manifestWith(packageUrl));
    await offer();
    await screen!.getByRole('button', { name: 'Mettre à jour' }).click();
    // A report without a total changes nothing.
    await expect.element(screen!.getByText('Téléchargement : 25%')).toBeVisible();
    expect(screen!.getByRole('button', { name: 'Plus tard' }).query()).toBeNull();
    files.finish();
    await expect.element(screen!.getByText("Ouverture de l'installateur...")).toBeVisible();
    expect(files.downloads).toEqual([packageUrl]);
    expect(files.opened).toEqual([{ path: '/tmp/fake/app_upgrade.apk', mimeType: 'application/vnd.android.package-archive' }]);
    await expect.poll(routeNames).toEqual(['page']);
  });

  it.each([
    ['http://paquets.example.net/app.apk'],
    ['ftp://paquets.example.net/app.apk'],
    [''],
  ])('refuses the package address %j without fetching it', async (apkUrl) => {
    files.files[apkUrl] = 'x';
    useOverride(manifestWith(apkUrl));
    await offer();
    await screen!.getByRole('button', { name: 'Mettre à jour' }).click();
    await expect.element(screen!.getByText('Échec du téléchargement. Vérifiez votre connexion.')).toBeVisible();
    expect(files.downloads).toEqual([]);
    await expect.element(screen!.getByRole('button', { name: 'Mettre à jour' })).toBeVisible();
  });

  it('returns to its buttons after a failed download', async () => {
    delete files.files[packageUrl];
    useOverride(manifestWith(packageUrl));
    await offer();
    await screen!.getByRole('button', { name: 'Mettre à jour' }).click();
    await expect.element(screen!.getByText('Échec du téléchargement. Vérifiez votre connexion.')).toBeVisible();
    await expect.element(screen!.getByRole('button', { name: 'Plus tard' })).toBeVisible();
    expect(routeNames()).toEqual(['page', 'UpdateDialog']);
  });

  it('says in red that the package could not be opened, and offers it again', async () => {
    files.openFails = true;
    useOverride(manifestWith(packageUrl));
    await offer();
    await screen!.getByRole('button', { name: 'Mettre à jour' }).click();
    await expect.element(screen!.getByText("Impossible d'ouvrir le paquet d'installation sur ce téléphone.")).toBeVisible();
    expect(document.body.textContent).not.toContain("Ouverture de l'installateur...");
    await expect.element(screen!.getByRole('button', { name: 'Mettre à jour' })).toBeVisible();
    expect(routeNames()).toEqual(['page', 'UpdateDialog']);
  });
});
