import { AppLauncher } from '@capacitor/app-launcher';

export interface ExternalLauncher {
  openUrl(url: string): Promise<void>;
}

const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'geo:']);

/** The URL to open, normalised, or undefined when its scheme is not one we hand to the system. */
export function safeExternalUrl(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return ALLOWED_SCHEMES.has(parsed.protocol) ? parsed.href : undefined;
}

abstract class CheckedLauncher implements ExternalLauncher {
  async openUrl(url: string): Promise<void> {
    const safe = safeExternalUrl(url);
    if (safe === undefined) {
      console.warn('refused to open a URL with an unsupported scheme');
      return;
    }
    await this.open(safe);
  }

  protected abstract open(url: string): Promise<void>;
}

export class NativeLauncher extends CheckedLauncher {
  constructor(private readonly launcher: Pick<typeof AppLauncher, 'openUrl'> = AppLauncher) {
    super();
  }

  protected async open(url: string): Promise<void> {
    const { completed } = await this.launcher.openUrl({ url });
    // No application took the address: the caller says so rather than looking done.
    if (!completed) throw new Error('no application can open this address');
  }
}

export class BrowserLauncher extends CheckedLauncher {
  constructor(private readonly openWindow: (url: string) => void = (url) => void window.open(url, '_blank', 'noopener')) {
    super();
  }

  protected async open(url: string): Promise<void> {
    this.openWindow(url);
  }
}
