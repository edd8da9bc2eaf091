import { describe, expect, it } from 'vitest';
import { QueryObserver } from '@tanstack/react-query';
import { createQueryClient } from '../scope/query_client';
import type { OnlineSource } from './online';
import { ReadAgainOnline } from './read_again_online';

class Network implements OnlineSource {
  private value: boolean | undefined;
  private readonly listeners = new Set<() => void>();
  getSnapshot = () => this.value;
  subscribe = (l: () => void) => (this.listeners.add(l), () => void this.listeners.delete(l));
  set(value: boolean) {
    this.value = value;
    for (const l of this.listeners) l();
  }
}

const settle = () => new Promise((r) => setTimeout(r, 0));

/** A failing list, a list that read fine and a failed read no screen watches, with their read counts. */
async function setup() {
  const network = new Network();
  const queries = createQueryClient();
  const refresh = new ReadAgainOnline(network, queries);
  const reads = { failed: 0, fine: 0, unwatched: 0 };
  let failing = true;
  const watch = (key: string, read: () => Promise<string>) => new QueryObserver(queries, { queryKey: [key], queryFn: read }).subscribe(() => undefined);
  const stops = [
    watch('failed', () => (reads.failed++, failing ? Promise.reject(new Error('offline')) : Promise.resolve('rows'))),
    watch('fine', () => (reads.fine++, Promise.resolve('rows'))),
  ];
  await queries.prefetchQuery({ queryKey: ['unwatched'], queryFn: () => (reads.unwatched++, Promise.reject(new Error('offline'))) });
  await settle();
  return {
    network,
    queries,
    reads,
    recover: () => (failing = false),
    refresh,
    done: () => (refresh.dispose(), stops.forEach((s) => s())),
  };
}

describe('reading again when the network returns', () => {
  it('reads again only what is on screen and failed, once per return, and never at the first report', async () => {
    const { network, queries, reads, recover, done } = await setup();
    expect(reads).toEqual({ failed: 1, fine: 1, unwatched: 1 });

    network.set(true);
    await settle();
    expect(reads).toEqual({ failed: 1, fine: 1, unwatched: 1 });

    network.set(false);
    recover();
    network.set(true);
    await settle();
    expect(reads).toEqual({ failed: 2, fine: 1, unwatched: 1 });
    expect(queries.getQueryData(['failed'])).toBe('rows');

    // Read fine now: a further return reads nothing.
    network.set(false);
    network.set(true);
    await settle();
    expect(reads).toEqual({ failed: 2, fine: 1, unwatched: 1 });
    done();
  });

  it('reads nothing again once disposed', async () => {
    const { network, reads, refresh, done } = await setup();
    network.set(false);
    refresh.dispose();
    network.set(true);
    await settle();
    expect(reads.failed).toBe(1);
    done();
  });
});
