import { describe, expect, it } from 'vitest';
import { FakeConnectivity } from '../platform/connectivity';
import { connectivityPortProvider } from '../platform/ports';
import { AppScope, override } from '../scope/app_scope';
import { onlineProvider } from './online';

async function online(initial: readonly string[]) {
  const device = new FakeConnectivity(initial);
  const notifier = new AppScope([override(connectivityPortProvider, device)]).read(onlineProvider);
  const seen: boolean[] = [];
  notifier.subscribe(() => seen.push(notifier.getSnapshot()!));
  const first = notifier.getSnapshot();
  await Promise.resolve();
  return { device, notifier, seen, first };
}

describe('onlineProvider', () => {
  // Only the interface counts: Wi-Fi without internet access is online.
  it.each([
    [['wifi'], true],
    [['mobile'], true],
    [['none', 'vpn'], true],
    [['none'], false],
    [[], false],
  ])('counts %j as online: %s', async (kinds, expected) => {
    const { notifier, first } = await online(kinds);
    expect(first).toBeUndefined();
    expect(notifier.getSnapshot()).toBe(expected);
  });

  it('drops repeated equal reports of the change stream', async () => {
    const { device, seen } = await online(['wifi']);
    for (const kinds of [['wifi'], ['mobile'], ['wifi', 'mobile'], ['none'], ['none'], [], ['ethernet'], ['wifi']]) device.emit(kinds);
    // The stream's first report is compared with nothing, so it may repeat the first value.
    expect(seen).toEqual([true, true, false, true]);
  });
});
