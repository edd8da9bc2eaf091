import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginRateLimiter } from './login_rate_limiter';

describe('LoginRateLimiter', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function limiterWithLog() {
    const limiter = new LoginRateLimiter();
    const seen: number[] = [];
    limiter.subscribe((s) => seen.push(s));
    return { limiter, seen };
  }

  it('gives no cooldown for two failures, then counts 5 seconds down to 0 after the third', () => {
    const { limiter, seen } = limiterWithLog();
    limiter.recordFailure();
    limiter.recordFailure();
    expect(limiter.remainingSeconds).toBe(0);
    expect(seen).toEqual([]);
    limiter.recordFailure();
    expect(limiter.remainingSeconds).toBe(5);
    vi.advanceTimersByTime(2000);
    expect(limiter.remainingSeconds).toBe(3);
    vi.advanceTimersByTime(10_000);
    expect(seen).toEqual([5, 4, 3, 2, 1, 0]);
    expect(limiter.getSnapshot()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [4, 5],
    [5, 15],
    [7, 15],
    [8, 30],
    [12, 30],
  ])('restarts a full cooldown at failure %i: %i seconds', (failures, seconds) => {
    const { limiter } = limiterWithLog();
    for (let i = 1; i < failures; i++) limiter.recordFailure();
    vi.advanceTimersByTime(2500);
    limiter.recordFailure();
    expect([limiter.failures, limiter.remainingSeconds]).toEqual([failures, seconds]);
    vi.advanceTimersByTime(1000);
    expect(limiter.remainingSeconds).toBe(seconds - 1);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('reset clears both numbers, stops the ticker and tells the listeners', () => {
    const { limiter, seen } = limiterWithLog();
    for (let i = 0; i < 3; i++) limiter.recordFailure();
    vi.advanceTimersByTime(1000);
    limiter.reset();
    expect([limiter.failures, limiter.remainingSeconds]).toEqual([0, 0]);
    expect(seen).toEqual([5, 4, 0]);
    expect(vi.getTimerCount()).toBe(0);
    limiter.recordFailure();
    expect(limiter.remainingSeconds).toBe(0);
  });

  it('dispose stops the ticker and the stream', () => {
    const { limiter, seen } = limiterWithLog();
    for (let i = 0; i < 3; i++) limiter.recordFailure();
    limiter.dispose();
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([5]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
