/*
 * Tests the location service against a fake position source, and the browser's source against a
 * fake navigator. For the service, each case sets the state of the source, makes one call and
 * compares the failure code and the number of system prompts. The clock is passed in, so the age
 * of a last known position is exact. For the browser, the test holds the success and error
 * callbacks and calls them itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppFailure } from '../errors/app_failure';
import { FakeGeolocation, fix, GeoError, WebGeolocation, type LocationPermission } from '../platform/geolocation';
import { fixTimeoutMs, PlatformLocationService } from './location_service';

/**
 * Serves as the service's clock and as the base for the timestamps below, so ages do not depend on
 * when the tests run.
 */
const now = Date.parse('2025-03-01T06:00:00Z');
const minutesAgo = (m: number) => now - m * 60_000;

/**
 * `setup` overrides just the named fields of the fake. The port is returned too, so that tests can
 * read its recorded requests and prompts or replace a method.
 */
function rig(setup: Partial<Pick<FakeGeolocation, 'enabled' | 'permission' | 'prompt' | 'fixes' | 'last'>> = {}) {
  const port = Object.assign(new FakeGeolocation(), setup);
  return { port, service: new PlatformLocationService(port, () => now) };
}

/**
 * Turns any outcome into a string that a table can hold. An error that is not an AppFailure gets a
 * prefix, so it cannot pass for an expected code.
 */
async function codeOf(work: Promise<unknown>): Promise<string> {
  try {
    await work;
    return 'no failure';
  } catch (e) {
    return e instanceof AppFailure ? e.code : `not a failure: ${String(e)}`;
  }
}

// One test below installs fake timers; without this they would stay in place for later tests, even
// when that test fails.
afterEach(() => {
  vi.useRealTimers();
});

describe('LocationService.current', () => {
  it('returns the fix with its accuracy and mocked flag, asking with the 20-second limit', async () => {
    const { port, service } = rig({ fixes: [fix(9.98, 76.3, { accuracyM: 12.5, isMocked: true })] });
    await expect(service.current()).resolves.toEqual({ lat: 9.98, lng: 76.3, accuracyM: 12.5, isMocked: true });
    // The fake records the time limit of each request, so this proves both the limit and that one
    // request was made.
    expect(port.requests).toEqual([fixTimeoutMs]);
  });

  // The last two columns are the expected code and the number of system prompts. Location being
  // off is checked before the permission, so the first case gives 0 prompts although the
  // permission is undecided. A prompt that leaves the state undecided counts as a plain refusal,
  // while 'denied_forever' has a code of its own. In the last two cases the permission check
  // passes and the request for the fix itself fails.
  it.each<[string, Partial<FakeGeolocation>, string, number]>([
    ['location switched off, without a prompt', { enabled: false, permission: 'undecided' }, 'location_off', 0],
    ['a refusal in the system prompt', { permission: 'undecided', prompt: 'undecided' }, 'location_denied', 1],
    ['a refusal for good in the prompt', { permission: 'undecided', prompt: 'denied_forever' }, 'location_denied_forever', 1],
    ['refused for good before, without a prompt', { permission: 'denied_forever' }, 'location_denied_forever', 0],
    ['the platform reporting location off when asked', { fixes: [new GeoError('off', 'unavailable')] }, 'location_off', 0],
    ['the browser refusing when asked', { fixes: [new GeoError('denied', 'denied')] }, 'location_denied', 0],
  ])('fails for %s', async (_, setup, code, prompts) => {
    const { port, service } = rig(setup);
    expect(await codeOf(service.current())).toBe(code);
    expect(port.prompts).toBe(prompts);
  });

  it('asks once while undecided and goes on to the fix when granted', async () => {
    const { port, service } = rig({ permission: 'undecided', prompt: 'granted', fixes: [fix(1, 2)] });
    await expect(service.current()).resolves.toMatchObject({ lat: 1, lng: 2 });
    expect(port.prompts).toBe(1);
  });

  it('goes on to the fix when the state cannot be read, but not when reading says location is off', async () => {
    const unreadable = rig({ fixes: [fix(1, 2)] });
    // An ordinary error says nothing about the permission. It is read as 'unknown', which neither
    // prompts nor stops the request for a fix.
    unreadable.port.checkPermission = () => Promise.reject(new Error('no permissions API'));
    await expect(unreadable.service.current()).resolves.toMatchObject({ lat: 1 });

    const off = rig();
    // Here the same check fails with a reason that is known, so it must end in the failure for
    // location being off.
    off.port.checkPermission = () => Promise.reject(new GeoError('off', 'Location services are not enabled.'));
    expect(await codeOf(off.service.current())).toBe('location_off');
  });

  // The limit is 600,000 ms and the age must be below it: 9 minutes are 540,000 ms and pass, 11
  // minutes are 660,000 ms and fail.
  it.each<[string, number | null, string]>([
    ['9 minutes old is returned', 9, 'no failure'],
    ['11 minutes old is too old', 11, 'location_timeout'],
    ['none at all', null, 'location_timeout'],
  ])('falls back to the last known position when the fix fails: %s', async (_, age, outcome) => {
    const last = age === null ? null : fix(5, 6, { timestamp: minutesAgo(age) });
    const { service } = rig({ fixes: [new GeoError('timeout', 'timed out')], last });
    expect(await codeOf(service.current())).toBe(outcome);
  });

  it('stops waiting after 20 seconds when the platform never answers', async () => {
    vi.useFakeTimers({ now });
    // With no fix queued the request stays unanswered, so only the service's own timer can end the
    // wait. The position from one minute ago is then recent enough to return.
    const { service } = rig({ fixes: [], last: fix(5, 6, { timestamp: minutesAgo(1) }) });
    const result = service.current();
    // Goes to 19,999 ms. The async form also lets pending promises run, which is needed because
    // the service awaits several checks before it sets its timer.
    await vi.advanceTimersByTimeAsync(fixTimeoutMs - 1);
    let settled = false;
    // A promise cannot be asked whether it has settled, so a callback sets a flag and the next
    // line gives that callback a turn.
    void result.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    // The last millisecond reaches 20,000. The time limit rejects, and the service falls back to
    // the last known position.
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toMatchObject({ lat: 5, lng: 6 });
  });

  it('a timed-out failure is the only retryable one', async () => {
    const { service } = rig({ fixes: [new GeoError('timeout', 't')] });
    // Returns the failure as a value so that its fields can be compared together. The other
    // location failures are built with `retryable` false.
    const failure = await service.current().catch((e: AppFailure) => e);
    expect(failure).toMatchObject({ code: 'location_timeout', retryable: true, message: "Couldn't get your location. Move to an open area and try again." });
  });
});

describe('LocationService permissions', () => {
  // Only 'undecided' gives true. 'unknown' does not, so an unreadable state leads to no
  // explanation.
  it.each<[LocationPermission, boolean]>([
    ['undecided', true],
    ['granted', false],
    ['denied_forever', false],
    ['unknown', false],
  ])('permissionUndecided for %s is %s', async (permission, undecided) => {
    await expect(rig({ permission }).service.permissionUndecided()).resolves.toBe(undecided);
  });

  // The columns are the state before, the prompt's answer, the result and the number of prompts.
  // In the last two rows the prompt would grant the permission, so false with 0 prompts shows that
  // it is not asked.
  it.each<[LocationPermission, LocationPermission, boolean, number]>([
    ['granted', 'granted', true, 0],
    ['undecided', 'granted', true, 1],
    ['undecided', 'undecided', false, 1],
    ['denied_forever', 'granted', false, 0],
    ['unknown', 'granted', false, 0],
  ])('requestPermission from %s with the prompt answering %s is %s', async (permission, prompt, granted, prompts) => {
    const { port, service } = rig({ permission, prompt });
    await expect(service.requestPermission()).resolves.toBe(granted);
    expect(port.prompts).toBe(prompts);
  });

  it('never throws from the permission calls', async () => {
    const { port, service } = rig();
    // Both calls begin with this check, so one replaced method covers both. An error is read as
    // false in each.
    port.checkPermission = () => Promise.reject(new Error('boom'));
    await expect(service.permissionUndecided()).resolves.toBe(false);
    await expect(service.requestPermission()).resolves.toBe(false);
  });
});

describe('WebGeolocation', () => {
  type Callbacks = [PositionCallback, PositionErrorCallback];
  // Stands in for the parts of the navigator used here. A position request stores its two
  // callbacks instead of answering, so the test decides when and how it ends.
  function browser(state: PermissionState) {
    const calls: Callbacks[] = [];
    const nav = {
      permissions: { query: async () => ({ state }) },
      geolocation: { getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => calls.push([ok, fail]) },
    } as unknown as Navigator;
    return { port: new WebGeolocation(nav), calls };
  }
  // The code constants are on the object as well, as they are on a real browser error, so code can
  // compare `code` with either a number or a constant.
  const positionError = (code: number) => ({ code, message: `code ${code}`, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }) as GeolocationPositionError;

  it.each([
    [1, 'denied'],
    [2, 'off'],
    [3, 'timeout'],
  ])('reads browser error %i as %s', async (code, reason) => {
    const { port, calls } = browser('granted');
    const result = port.currentPosition(1000);
    // Index 1 is the error callback. The request has already been stored when `currentPosition`
    // returns its promise, so no wait is needed before calling it.
    calls[0]![1](positionError(code));
    await expect(result).rejects.toMatchObject({ reason });
  });

  it('remembers its last fix as the last known position, without a mocked flag', async () => {
    const { port, calls } = browser('granted');
    // Before the first fix there is nothing to remember, and the answer is null and not an error.
    expect(await port.lastKnownPosition()).toBeNull();
    const result = port.currentPosition(1000);
    calls[0]![0]({ timestamp: 42, coords: { latitude: 1, longitude: 2, accuracy: 3 } } as GeolocationPosition);
    await result;
    // The stored fix keeps the browser's timestamp, from which the service works out its age.
    // Browser positions carry no mocked flag, so it is false.
    expect(await port.lastKnownPosition()).toEqual({ lat: 1, lng: 2, accuracyM: 3, isMocked: false, timestamp: 42 });
  });

  // The browser's 'prompt' means the user has yet to answer. Its 'denied' is read as a refusal for
  // good, because asking again brings up no new prompt.
  it.each<[PermissionState, LocationPermission]>([
    ['prompt', 'undecided'],
    ['granted', 'granted'],
    ['denied', 'denied_forever'],
  ])('reads the browser permission %s as %s', async (state, permission) => {
    await expect(browser(state).port.checkPermission()).resolves.toBe(permission);
  });
});
