import { ProviderKey } from '../scope/app_scope';
import { connectivityPortProvider } from '../platform/ports';
import type { ConnectionKinds, ConnectivityPort } from '../platform/connectivity';

/** Whether the device has a network connection; undefined until the first report. */
export interface OnlineSource {
  getSnapshot(): boolean | undefined;
  subscribe(listener: () => void): () => void;
}

const isOnline = (kinds: ConnectionKinds) => kinds.some((k) => k !== 'none');

/**
 * Whether the device has a network interface: the current value once, then the change stream
 * with repeats dropped. Undefined until the first value arrives.
 */
export class OnlineNotifier {
  private value: boolean | undefined;
  private lastStreamed: boolean | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly stop: () => void;

  constructor(port: ConnectivityPort) {
    this.stop = port.onChange((kinds) => {
      const next = isOnline(kinds);
      if (next === this.lastStreamed) return;
      this.lastStreamed = next;
      this.emit(next);
    });
    void port.current().then(
      (kinds) => {
        if (this.lastStreamed === undefined) this.emit(isOnline(kinds));
      },
      () => undefined,
    );
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): boolean | undefined => this.value;

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private emit(value: boolean) {
    this.value = value;
    for (const l of [...this.listeners]) l();
  }
}

export const onlineProvider = new ProviderKey<OnlineNotifier>(
  'onlineProvider',
  (scope) => new OnlineNotifier(scope.read(connectivityPortProvider)),
);
