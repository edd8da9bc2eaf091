import { describe, expect, it } from 'vitest';
import { MemoryPreferences, PreferencesStore } from '../platform/preferences';
import { OutboxOp } from './outbox_op';
import { outboxBackupKey, outboxStorageKey, PrefsOutboxStore } from './outbox_store';

const insert = (id: string) => new OutboxOp({ id, kind: 'insert', name: 'worksheets', createdAt: new Date('2025-03-01T04:30:00Z'), payload: { id } });
const stored = (ids: string[]) => JSON.stringify(ids.map((id) => insert(id).toJson()));

async function storeOn(initial?: string) {
  const device = new MemoryPreferences(initial === undefined ? {} : { [outboxStorageKey]: initial });
  const prefs = await PreferencesStore.open(device);
  return { device, store: new PrefsOutboxStore(prefs), reopen: async () => new PrefsOutboxStore(await PreferencesStore.open(device)) };
}

const ids = (ops: readonly OutboxOp[]) => ops.map((o) => o.id);
const backups = (device: MemoryPreferences): unknown => JSON.parse(device.data.get(outboxBackupKey) ?? 'null');

describe('PrefsOutboxStore', () => {
  it('reads nothing stored as an empty queue and writes the whole list as one JSON text', async () => {
    const { device, store, reopen } = await storeOn();
    expect(await store.load()).toEqual([]);
    await store.save([insert('a'), insert('b')]);
    expect(device.data.get(outboxStorageKey)).toBe(stored(['a', 'b']));
    expect(ids(await (await reopen()).load())).toEqual(['a', 'b']);
    expect(device.data.has(outboxBackupKey)).toBe(false);
  });

  it.each([
    ['text that is not JSON', '[{"id": "ws-1", '],
    ['JSON that is not a list', '{"id":"ws-1"}'],
  ])('keeps %s under the backup key before overwriting it', async (_, text) => {
    const { device, store } = await storeOn(text);
    expect(await store.load()).toEqual([]);
    await store.save([insert('c')]);
    expect(backups(device)).toEqual([text]);
    expect(device.data.get(outboxStorageKey)).toBe(stored(['c']));
  });

  it('skips only the unreadable elements and writes them back unchanged', async () => {
    const bad = { id: 'ws-bad', kind: 'insert', name: 'worksheets', createdAt: 'not a date', payload: { id: 'ws-bad' } };
    const text = JSON.stringify([insert('a').toJson(), bad, insert('b').toJson()]);
    const { device, store, reopen } = await storeOn(text);
    expect(ids(await store.load())).toEqual(['a', 'b']);

    await store.save([insert('b')], ['a']);
    expect(backups(device)).toEqual([text]);
    expect(JSON.parse(device.data.get(outboxStorageKey)!)).toEqual([insert('b').toJson(), bad]);
    // A second load of the same damage adds no second backup.
    const again = await reopen();
    expect(ids(await again.load())).toEqual(['b']);
    await again.save([]);
    expect(backups(device)).toEqual([text]);
  });

  it('adds a new damaged text to the earlier backups', async () => {
    const device = new MemoryPreferences({ [outboxStorageKey]: 'first damage', [outboxBackupKey]: JSON.stringify(['older damage']) });
    const store = new PrefsOutboxStore(await PreferencesStore.open(device));
    await store.load();
    await store.save([]);
    expect(backups(device)).toEqual(['older damage', 'first damage']);
  });

  it('keeps a stored op that a save leaves out unless it was named as removed', async () => {
    const { device, store } = await storeOn(stored(['a', 'b', 'c']));
    await store.load();
    await store.save([insert('a'), insert('c')]);
    expect(ids(JSON.parse(device.data.get(outboxStorageKey)!).map(OutboxOp.fromJson))).toEqual(['a', 'b', 'c']);
    await store.save([insert('a'), insert('c')], ['b']);
    expect(device.data.get(outboxStorageKey)).toBe(stored(['a', 'c']));
  });

  it('does not let a save made before any load drop what is stored', async () => {
    const { device, store } = await storeOn(stored(['a', 'b']));
    await store.save([insert('z')]);
    expect(ids(JSON.parse(device.data.get(outboxStorageKey)!).map(OutboxOp.fromJson))).toEqual(['a', 'b', 'z']);
  });
});
