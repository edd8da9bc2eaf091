import { describe, expect, it } from 'vitest';
import { ErrorReporter, maxReportsPerRun, withoutSecrets } from './error_reporter';
import { backendClient } from '../../test/backend_client';
import { isolateAuthClients, storedSession } from '../../test/auth_double';
import { authStorageKey } from '../supabase/supabase_client';
import { jsonResponse } from '../../test/fetch_double';
import { fixedAppInfo } from '../platform/app_info';

isolateAuthClients();

const errorsPath = '/rest/v1/client_errors';
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

async function reporter(userId: string | null = 'u-asha') {
  const rig = await backendClient(userId);
  rig.double.on('POST', errorsPath, jsonResponse(201, null));
  const r = new ErrorReporter(rig.client, fixedAppInfo({ version: '1.4.0', build: '17' }));
  const target = new EventTarget();
  await r.install(target as unknown as Window);
  const rows = () => rig.double.sent(errorsPath).map((req) => req.body as Record<string, unknown>);
  return { ...rig, r, target, rows };
}

const stack = (...frames: string[]) => ['Error: boom', ...frames].join('\n');

describe('ErrorReporter', () => {
  it('writes one row per error, with the version and platform', async () => {
    const { r, rows } = await reporter();
    const error = new Error('boom');
    r.report(error, stack('    at a (x.js:1:1)', '    at b (x.js:2:2)', '    at c (x.js:3:3)'), 'ctx');
    r.report(error, stack('    at a (x.js:1:1)', '    at b (x.js:2:2)', '    at z (x.js:9:9)'), 'ctx');
    r.report(error, stack('    at a (x.js:1:1)', '    at other (y.js:5:5)'), null);
    await settle();
    expect(rows()).toEqual([
      {
        app_version: '1.4.0+17',
        platform: 'android',
        message: 'Error: boom',
        stack: stack('    at a (x.js:1:1)', '    at b (x.js:2:2)', '    at c (x.js:3:3)'),
        context: 'ctx',
      },
      expect.objectContaining({ stack: stack('    at a (x.js:1:1)', '    at other (y.js:5:5)'), context: null }),
    ]);
  });

  it('reports at most twenty different errors in a run', async () => {
    const { r, rows } = await reporter();
    for (let i = 0; i < maxReportsPerRun + 5; i++) r.report(`error ${i}`);
    await settle();
    expect(rows().map((row) => row['message'])).toEqual(Array.from({ length: 20 }, (_, i) => `error ${i}`));
  });

  it('sends nothing while signed out, and an error seen then is not sent after sign-in either', async () => {
    const { r, rows, prefs } = await reporter(null);
    r.report('early', null);
    await settle();
    expect(rows()).toEqual([]);

    await prefs.setString(authStorageKey, storedSession('u-asha'));
    r.report('early', null);
    r.report('later', null);
    await settle();
    expect(rows().map((row) => row['message'])).toEqual(['later']);
  });

  it('cuts the message, stack and context to their limits', async () => {
    const { r, rows } = await reporter();
    const wholeStack = 'S'.repeat(8000);
    r.report('m'.repeat(2001), wholeStack, 'c'.repeat(501));
    r.report('short', null);
    await settle();
    const [long, short] = rows();
    expect((long!['message'] as string).length).toBe(2000);
    expect(long!['stack']).toBe(wholeStack);
    expect((long!['context'] as string).length).toBe(500);
    expect(short).toMatchObject({ message: 'short', stack: null, context: null });
  });

  it('never sends a password, a token or one-time credentials', async () => {
    const { r, rows } = await reporter();
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1LWFzaGEifQ.c2ln';
    r.report(
      new Error(`sign-in failed for {"email":"a@b.in","password":"Hunter2!x"} with ${jwt}`),
      `Error\n    at f (https://x.test/?access_token=${jwt}&refresh_token=r-123)`,
      'credentials sheet: temporary_password=K9q-77xz, otp: 481516, Authorization: Bearer abc.def',
    );
    await settle();
    const sent = JSON.stringify(rows());
    for (const secret of ['Hunter2!x', jwt, 'r-123', 'K9q-77xz', '481516', 'abc.def']) expect(sent).not.toContain(secret);
    expect(rows()[0]!['message']).toBe('Error: sign-in failed for {"email":"a@b.in","password":"[redacted]"} with [redacted]');
    expect(withoutSecrets('row 12 of 40 failed')).toBe('row 12 of 40 failed');
  });

  it('swallows a failing send and never reports its own failure', async () => {
    const { r, rows, double, target } = await reporter();
    double.offline = true;
    r.report(new Error('first'));
    await settle();
    double.offline = false;
    // The failed insert, and nothing about it.
    expect(rows().map((row) => row['message'])).toEqual(['Error: first']);

    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: new TypeError('late') });
    target.dispatchEvent(event);
    target.dispatchEvent(Object.assign(new Event('error', { cancelable: true }), { error: new RangeError('deep'), message: 'deep' }));
    await settle();
    expect(rows().map((row) => [row['message'], row['context']])).toEqual([
      ['Error: first', null],
      ['TypeError: late', 'platform'],
      ['RangeError: deep', 'platform'],
    ]);
    expect(event.defaultPrevented).toBe(true);
  });

  it('names the component of a rendering error, and keeps a default version when the package cannot be read', async () => {
    const { client, double } = await backendClient('u-asha');
    double.on('POST', errorsPath, jsonResponse(201, null));
    const r = new ErrorReporter(client, { get: () => Promise.reject(new Error('no package')) });
    await r.install(new EventTarget() as unknown as Window);
    const quiet = console.error;
    console.error = () => undefined;
    try {
      r.rootOptions().onUncaughtError(new Error('render'), { componentStack: '\n    in MorePage\n    in App' });
    } finally {
      console.error = quiet;
    }
    await settle();
    expect(double.sent(errorsPath)[0]!.body).toMatchObject({ app_version: '0.0.0+0', context: 'while rendering in MorePage\n    in App' });
  });
});
