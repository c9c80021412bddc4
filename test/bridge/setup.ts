import { HttpResponse, http } from 'msw';
import { beforeEach } from 'vitest';
import { worker } from '../browser';
import { WEBVIEW_SERVER_URL, native } from './androidWebView';

/**
 * The bridge's interceptor address: the bridge sends a GET there through the web view's own fetch,
 * and the web view's local server makes the request natively, signal and all. Here it goes on to
 * the address it names (the stand-in for the backend).
 */
const interceptor = http.all(`${WEBVIEW_SERVER_URL}/_capacitor_http_interceptor_`, async ({ request }) => {
  const target = new URL(request.url).searchParams.get('u');
  if (!target) return new HttpResponse('no address', { status: 400 });
  const headers = new Headers(request.headers);
  const agent = headers.get('x-cap-user-agent');
  headers.delete('x-cap-user-agent');
  if (agent) headers.set('user-agent', agent);
  try {
    return await (window as unknown as { CapacitorWebFetch: typeof fetch }).CapacitorWebFetch(target, { method: request.method, headers, signal: request.signal });
  } catch {
    return HttpResponse.error();
  }
});

beforeEach(() => {
  native.reset();
  worker.use(interceptor);
});
