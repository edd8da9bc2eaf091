import { describe, expect, it } from 'vitest';
import { switchedPrivacyScreen, type PrivacyScreenSwitch } from './privacy_screen';

/** A plugin double that records the switches; `fail` makes the next enable throw. */
function recorder() {
  const calls: string[] = [];
  let fail = false;
  const plugin: PrivacyScreenSwitch = {
    async enable(config) {
      if (fail) {
        fail = false;
        throw new Error('not available');
      }
      calls.push(`enable ${JSON.stringify(config)}`);
    },
    async disable() {
      calls.push('disable');
    },
  };
  return { calls, plugin, failNext: () => (fail = true) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('switchedPrivacyScreen', () => {
  it('blocks screenshots from the first protection to the last release, once each way', async () => {
    const { calls, plugin } = recorder();
    const screen = switchedPrivacyScreen(async () => plugin);
    const first = screen.protect();
    const second = screen.protect();
    first();
    first();
    await settle();
    expect(calls).toEqual(['enable {"android":{"preventScreenshots":true}}']);
    second();
    await settle();
    expect(calls).toEqual(['enable {"android":{"preventScreenshots":true}}', 'disable']);
  });

  it('switches in call order, so a release followed at once by a protection leaves the screen protected', async () => {
    const { calls, plugin } = recorder();
    const screen = switchedPrivacyScreen(async () => plugin);
    screen.protect()();
    screen.protect();
    await settle();
    expect(calls.map((c) => c.split(' ')[0])).toEqual(['enable', 'disable', 'enable']);
  });

  it('goes on after a switch that failed', async () => {
    const { calls, plugin, failNext } = recorder();
    const screen = switchedPrivacyScreen(async () => plugin);
    failNext();
    screen.protect()();
    screen.protect();
    await settle();
    expect(calls.map((c) => c.split(' ')[0])).toEqual(['disable', 'enable']);
  });
});
