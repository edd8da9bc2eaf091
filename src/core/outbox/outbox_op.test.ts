import { describe, expect, it } from 'vitest';
import { OutboxOp, UnreadableOp } from './outbox_op';

const full = {
  id: 'upl-1',
  kind: 'upload',
  name: 'worksheets/w1/1.jpg',
  label: 'Photo upload',
  createdAt: '2025-03-01T04:30:00.000Z',
  payload: {},
  filePath: 'file:///data/app/files/outbox/1.jpg',
  mimeType: 'image/jpeg',
  attempts: 2,
  lastError: 'No connection. Check your mobile data or Wi-Fi and try again.',
  lastErrorCode: 'network',
  failed: false,
  userId: 'user-a',
};

describe('OutboxOp stored form', () => {
  it('writes all thirteen keys in order and reads them back', () => {
    const op = OutboxOp.fromJson(full);
    expect(Object.keys(op.toJson())).toEqual(Object.keys(full));
    expect(op.toJson()).toEqual(full);
    expect(JSON.stringify(OutboxOp.fromJson(JSON.parse(JSON.stringify(op.toJson()))).toJson())).toBe(JSON.stringify(full));
  });

  it('writes absent values as null and the instant in UTC', () => {
    const op = new OutboxOp({ id: 'ws-1', kind: 'insert', name: 'worksheets', createdAt: new Date('2025-03-01T10:00:00+05:30') });
    expect(op.toJson()).toEqual({
      id: 'ws-1',
      kind: 'insert',
      name: 'worksheets',
      label: '',
      createdAt: '2025-03-01T04:30:00.000Z',
      payload: {},
      filePath: null,
      mimeType: null,
      attempts: 0,
      lastError: null,
      lastErrorCode: null,
      failed: false,
      userId: null,
    });
  });

  it('reads missing or null optional keys as their defaults, no userId as no owner and no lastErrorCode (an older queue) as none', () => {
    const op = OutboxOp.fromJson({ id: 'ws-1', kind: 'insert', name: 'worksheets', createdAt: '2025-03-01T04:30:00Z', lastError: null });
    expect([op.label, op.payload, op.attempts, op.failed, op.userId, op.filePath, op.mimeType, op.lastError, op.lastErrorCode]).toEqual([
      '',
      {},
      0,
      false,
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it.each([
    ['not an object', [1, 2]],
    ['no id', { ...full, id: undefined }],
    ['a kind that does not exist', { ...full, kind: 'delete' }],
    ['no name', { ...full, name: null }],
    ['a createdAt that is no date-time', { ...full, createdAt: 'yesterday' }],
    ['an impossible createdAt', { ...full, createdAt: '2025-13-45T04:30:00Z' }],
    ['a payload that is a list', { ...full, payload: [1] }],
  ])('refuses an element with %s', (_, value) => {
    expect(() => OutboxOp.fromJson(value)).toThrow(UnreadableOp);
  });
});

describe('OutboxOp.copyWith', () => {
  const op = OutboxOp.fromJson(full);

  it('keeps what is not given, and never clears a last error', () => {
    expect(op.copyWith({}).toJson()).toEqual(full);
    expect(op.copyWith({ attempts: null, lastError: null }).toJson()).toEqual(full);
    expect(op.copyWith({ failed: true, attempts: 3, lastError: 'x' }).toJson()).toEqual({ ...full, failed: true, attempts: 3, lastError: 'x' });
  });
});
