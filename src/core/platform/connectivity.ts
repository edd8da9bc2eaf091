import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/** Connection kinds as the device reports them; "none" means no network interface. */
export type ConnectionKinds = readonly string[];

export interface ConnectivityPort {
  current(): Promise<ConnectionKinds>;
  onChange(listener: (kinds: ConnectionKinds) => void): () => void;
}

export const capacitorConnectivity: ConnectivityPort = {
  async current() {
    const status = await Network.getStatus();
    return status.connected ? [status.connectionType] : ['none'];
  },
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (status) => {
      listener(status.connected ? [status.connectionType] : ['none']);
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};

/** The browser's own online flag and events, without loading the plugin's web part. */
export function webConnectivity(target: Window = window): ConnectivityPort {
  const kinds = (): ConnectionKinds => (target.navigator.onLine ? ['unknown'] : ['none']);
  return {
    current: async () => kinds(),
    onChange(listener) {
      const report = () => listener(kinds());
      target.addEventListener('online', report);
      target.addEventListener('offline', report);
      return () => {
        target.removeEventListener('online', report);
        target.removeEventListener('offline', report);
      };
    },
  };
}

export function platformConnectivity(): ConnectivityPort {
  return Capacitor.isNativePlatform() ? capacitorConnectivity : webConnectivity();
}

/** A connectivity source that tests drive by hand. */
export class FakeConnectivity implements ConnectivityPort {
  private listeners = new Set<(kinds: ConnectionKinds) => void>();

  constructor(public kinds: ConnectionKinds = ['wifi']) {}

  async current() {
    return this.kinds;
  }

  onChange(listener: (kinds: ConnectionKinds) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(kinds: ConnectionKinds) {
    this.kinds = kinds;
    for (const l of this.listeners) l(kinds);
  }
}
