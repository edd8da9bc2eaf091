// Loads a stored queue of 1,000 ops and drains it against the request-level backend double.
import { FetchDouble } from '../src/test/fetch_double';
import { outboxRig } from '../src/test/outbox_fixture';
import { MemoryPreferences } from '../src/core/platform/preferences';
import { OutboxOp } from '../src/core/outbox/outbox_op';
import { outboxStorageKey } from '../src/core/outbox/outbox_store';

const count = 1000;

export default async function run(): Promise<void> {
  const createdAt = new Date('2025-03-01T04:30:00Z');
  const ops = Array.from({ length: count }, (_, i) =>
    new OutboxOp({
      id: `ws-${i}`,
      kind: 'insert',
      name: 'worksheets',
      label: 'Worksheet',
      createdAt,
      payload: { id: `w${i}`, section_id: 's1', work_date: '2025-03-01', description: 'Line clearance near the substation feeder' },
      userId: 'user-a',
    }).toJson(),
  );
  const device = new MemoryPreferences({ [outboxStorageKey]: JSON.stringify(ops) });
  const double = new FetchDouble();
  double.on('POST', '/rest/v1/worksheets', () => new Response(null, { status: 201 }));

  const started = performance.now();
  const rig = await outboxRig({ device, double });
  await new Promise<void>((resolve) => {
    const check = () => {
      const s = rig.outbox.getSnapshot();
      if (s.loaded && !s.processing && s.ops.length === 0) resolve();
    };
    rig.outbox.subscribe(check);
    check();
  });
  const elapsed = performance.now() - started;
  rig.outbox.dispose();

  const sent = double.sent('/rest/v1/worksheets').length;
  if (sent !== count || device.data.get(outboxStorageKey) !== '[]') throw new Error(`drained ${sent} of ${count}`);
  console.log(`outbox_drain: ${count} ops loaded and sent in ${elapsed.toFixed(0)} ms, ${(elapsed / count).toFixed(3)} ms per op`);
}
