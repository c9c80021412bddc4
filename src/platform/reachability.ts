/*
 * Tells callers whether the device has a network, once on request or as a series of booleans on
 * change. One implementation reduces the Capacitor Network plugin's status to its connected flag;
 * the other relies on navigator.onLine and two window events. Both hand back a function that ends
 * the subscription.
 */
import { Network } from '@capacitor/network';
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { subscribe } from './listeners.ts';

export interface Reachability {
  isConnected(): Promise<boolean>;
  onChange(listener: (connected: boolean) => void): () => void;
}

export class NetworkReachability implements Reachability {
  constructor(private readonly network: Pick<NetworkPlugin, 'getStatus' | 'addListener'> = Network) {}

  async isConnected(): Promise<boolean> {
    return (await this.network.getStatus()).connected;
  }

  onChange(listener: (connected: boolean) => void): () => void {
    return subscribe<ConnectionStatus>(
      (l) => this.network.addListener('networkStatusChange', l),
      (status) => listener(status.connected),
    );
  }
}

/** What the plugin's web side does too, without loading it. */
export class BrowserReachability implements Reachability {
  async isConnected(): Promise<boolean> {
    return navigator.onLine;
  }

  onChange(listener: (connected: boolean) => void): () => void {
    // Kept as constants because removeEventListener needs the very references that were added;
    // each call has its own pair.
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}
