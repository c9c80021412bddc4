/**
 * The page as Capacitor's Android WebView makes it: loaded before anything else (the first setup
 * file), it declares the Android bridge, enables CapacitorHttp and runs Capacitor's own
 * `native-bridge.js` from node_modules, which then replaces `fetch`. The native side answers the
 * "CapacitorHttp" plugin as the Java does (see nativeHttp.ts) and passes each request on to the
 * stand-in through the page's own fetch. Only type imports and pure modules here: @capacitor/core must
 * first be imported after the bridge has run.
 */
import bridgeScript from '../../node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js?raw';
import { nativeRequest, nativeResponse, type NativeHttpOptions } from './nativeHttp';

/** The web view's own address: on a phone the app's host is local, never the backend's origin. */
export const WEBVIEW_SERVER_URL = 'https://localhost';

interface NativeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: NativeHttpOptions;
}

interface BridgeWindow {
  WEBVIEW_SERVER_URL: string;
  CapacitorHttpAndroidInterface: { isEnabled(): boolean };
  androidBridge: { postMessage(text: string): void; onmessage?: (event: { data: string }) => void };
  CapacitorWebFetch: typeof fetch;
}

interface NativeSide {
  /** Every "CapacitorHttp" request, as the bridge posted it. */
  calls: NativeCall[];
  /** The connection writes the request but no reply ever comes. */
  stall: boolean;
  reset(): void;
}

const w = window as unknown as BridgeWindow & { harnessNativeSide?: NativeSide };

/**
 * What reached the native side, and whether it answers. Kept on the window: the setup file and a
 * test that imports this module may get two instances of it, and the page has one bridge.
 */
export const native: NativeSide = (w.harnessNativeSide ??= {
  calls: [],
  stall: false,
  reset() {
    this.calls.length = 0;
    this.stall = false;
  },
});

function answer(call: NativeCall, result: { success: true; data: unknown } | { success: false; error: { message: string } }): void {
  w.androidBridge.onmessage?.({ data: JSON.stringify({ callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, ...result }) });
}

async function receive(call: NativeCall): Promise<void> {
  if (call.pluginId !== 'CapacitorHttp' || call.methodName !== 'request') {
    answer(call, { success: false, error: { message: `${call.pluginId}.${call.methodName}: not on this bridge` } });
    return;
  }
  native.calls.push(call);
  const request = nativeRequest(call.options);
  const sent = w.CapacitorWebFetch(request.url, { method: request.method, headers: request.headers, body: request.body as BodyInit | undefined });
  if (native.stall) {
    sent.catch(() => undefined);
    return;
  }
  try {
    answer(call, { success: true, data: await nativeResponse(await sent) });
  } catch (error) {
    answer(call, { success: false, error: { message: error instanceof Error ? error.message : String(error) } });
  }
}

// Once per page: a second run would take the bridge's fetch for the web view's own.
if (!w.CapacitorWebFetch) installBridge();

function installBridge(): void {
  w.WEBVIEW_SERVER_URL = WEBVIEW_SERVER_URL;
  w.CapacitorHttpAndroidInterface = { isEnabled: () => true };
  // The bridge sets `onmessage` itself; calls come in as JSON text, as on the phone.
  w.androidBridge = {
    postMessage: (text: string) => {
      const call = JSON.parse(text) as NativeCall;
      receive(call).catch((error: unknown) => answer(call, { success: false, error: { message: `native side: ${String(error)}` } }));
    },
  };

  const script = document.createElement('script');
  script.textContent = bridgeScript;
  document.head.append(script);
  if (typeof w.CapacitorWebFetch !== 'function' || window.fetch === w.CapacitorWebFetch) throw new Error('native-bridge.js did not take over fetch');
}
