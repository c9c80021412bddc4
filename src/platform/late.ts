/*
 * Builds the native or browser implementations of the facilities that are loaded on demand.
 * Importing this module brings in both variants of them, which is why it is reached through a
 * dynamic import. Each call creates new instances, so the caller has to keep the result if state
 * is to be shared between calls.
 */
import { BrowserCamera, NativeCamera } from './camera.ts';
import { BrowserFileChooser, NativeFileChooser } from './fileChooser.ts';
import { BrowserFiles, NativeFiles } from './files.ts';
import type { FilesFacility } from './files.ts';
import { CanvasImageEncoder } from './images.ts';
import { BrowserLauncher, NativeLauncher } from './launcher.ts';
import { BrowserLocation, NativeLocation } from './location.ts';
import { BrowserMaps, NativeMaps } from './maps.ts';
import { BrowserPublicDownloads, NativePublicDownloads } from './publicDownloads.ts';
import { BrowserVoiceRecorder, NativeVoiceRecorder } from './recorder.ts';
import { BrowserSaveAs, NativeSaveAs } from './saveAs.ts';
import { BrowserUssd, NativeUssd } from './ussd.ts';

/** The facilities no screen needs before the login is drawn: their chunk loads on the first call of one. */
export function lateFacilities(native: boolean) {
  // On the browser side one files instance is shared with the recorder and the file chooser, so
  // all three work on the same object. On native it is undefined, and that also selects their
  // native versions below.
  const browserFiles = native ? undefined : new BrowserFiles();
  const files: FilesFacility = browserFiles ?? new NativeFiles();
  return {
    launcher: native ? new NativeLauncher() : new BrowserLauncher(),
    camera: native ? new NativeCamera() : new BrowserCamera(),
    images: new CanvasImageEncoder(),
    files,
    location: native ? new NativeLocation() : new BrowserLocation(),
    maps: native ? new NativeMaps() : new BrowserMaps(),
    recorder: browserFiles ? new BrowserVoiceRecorder(browserFiles) : new NativeVoiceRecorder(),
    fileChooser: browserFiles ? new BrowserFileChooser(browserFiles) : new NativeFileChooser(),
    saveAs: native ? new NativeSaveAs() : new BrowserSaveAs(),
    publicDownloads: native ? new NativePublicDownloads() : new BrowserPublicDownloads(),
    ussd: native ? new NativeUssd() : new BrowserUssd(),
  };
}
