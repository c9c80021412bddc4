import { createElement, lazy, Suspense } from 'react';
import { navigatorKey, showDialog, type Route } from '../../ui/nav';
import { showSnackBar } from '../../ui/overlays';
import { config } from '../config';
import { ServerSilentError, fetchWithin } from '../http/MyHttpClient';
import { BaseColors } from '../constants/baseColors';
import { LoadingDialog } from './LoadingDialog';
import { SuccessDialog } from './SuccessDialog';

// Shown on few launches: it loads when it opens, not with the first screen.
const UpdateDialog = lazy(async () => ({ default: (await import('./UpdateDialog')).UpdateDialog }));

export const DEFAULT_UPDATE_MESSAGE = 'Une nouvelle version est disponible avec des améliorations et corrections.';
export const CHECK_FAILED = 'Impossible de vérifier les mises à jour. Vérifiez votre connexion.';
export const CHECK_SILENT = "Le serveur n'a pas répondu : la recherche de mise à jour est abandonnée.";
/** The start-up waits for the check: a server that never answers must not hold it. */
export const UPDATE_CHECK_LIMIT_MS = 10_000;

export interface Manifest {
  lastUpdate: string;
  apkUrl: string;
  message: string;
}

function textMember(o: Record<string, unknown>, key: string, fallback: string): string {
  const value = o[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new Error(`"${key}" n'est pas un texte`);
  return value;
}

/** The manifest's members with their defaults; anything but an object of texts is an error. */
export function readManifest(json: unknown): Manifest {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error("le manifeste n'est pas un objet");
  const o = json as Record<string, unknown>;
  return {
    lastUpdate: textMember(o, 'lastUpdate', ''),
    apkUrl: textMember(o, 'apkUrl', ''),
    message: textMember(o, 'message', DEFAULT_UPDATE_MESSAGE),
  };
}

async function fetchManifest(): Promise<Manifest> {
  // Not through MyHttpClient: no bearer, no connection toast, and never a cached copy.
  const reply = await fetchWithin(
    config.manifestUrl,
    { method: 'GET', cache: 'no-store', headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache', Expires: '0' } },
    UPDATE_CHECK_LIMIT_MS,
  );
  // An error page is not a manifest without a stamp.
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
  return readManifest(await reply.json());
}

export interface CheckUpdateOptions {
  isManualCheck?: boolean;
  /** Whether the calling screen is still shown. */
  mounted?: () => boolean;
}

/** Compares the manifest's stamp with the build's and offers the package when they differ; never throws. */
async function checkUpdate({ isManualCheck = false, mounted = () => true }: CheckUpdateOptions = {}): Promise<void> {
  const nav = navigatorKey.current;
  let loading: Route | undefined;
  const closeLoading = () => {
    if (loading && nav?.contains(loading)) nav.removeRoute(loading);
  };
  try {
    if (isManualCheck && nav) {
      void showDialog(createElement(LoadingDialog), { barrierDismissible: false });
      loading = nav.top;
    }
    const manifest = await fetchManifest();
    console.log(`SERVER: ${manifest.lastUpdate} | LOCAL: ${config.buildStamp}`);
    if (isManualCheck && mounted()) closeLoading();
    if (manifest.lastUpdate !== config.buildStamp) {
      if (!mounted()) return;
      void showDialog(createElement(Suspense, { fallback: null }, createElement(UpdateDialog, { apkUrl: manifest.apkUrl, message: manifest.message })), {
        barrierDismissible: false,
        name: 'UpdateDialog',
      });
    } else if (isManualCheck && mounted()) {
      void showDialog(createElement(SuccessDialog), { barrierDismissible: true, name: 'SuccessDialog' });
    }
  } catch (error) {
    console.log(`ERREUR UPDATE SERVICE => ${error instanceof Error ? error.message : String(error)}`);
    const silent = error instanceof ServerSilentError;
    // The automatic check fails quietly, unless the wait itself was what went wrong.
    if (!mounted() || (!isManualCheck && !silent)) return;
    closeLoading();
    showSnackBar({ message: silent ? CHECK_SILENT : CHECK_FAILED, background: BaseColors.red, durationMs: 4000 });
  }
}

export const UpdateService = { checkUpdate };
