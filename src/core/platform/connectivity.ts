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
