/*
 * Drives the picker hook and the form field that uses it through the rendered page, with a fake
 * position source in place of the device. A small host component opens the picker and prints the
 * settled result as JSON, and the helpers click through to that text and parse it. Positions or
 * errors are put on `ui.geo` before the action that asks for them. The checks cover the radius,
 * the starting point, failed fixes, leaving without a choice, and the accuracy the field reports.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { locationSharp } from 'ionicons/icons';
import { isolateAuthClients } from '../../test/auth_double';
import { disposeMediaRigs, mediaRig } from '../../test/media_fixture';
import { renderMedia } from '../../test/render_media';
import { fix, GeoError } from '../platform/geolocation';
import { LocationField } from './location_field';
import { usePickLocation, type PickedLocation } from './location_picker';

isolateAuthClients();
disposeMediaRigs();

/**
 * Reads the `message` property of the toast elements in the whole document, so an empty array
 * means that no toast is mounted.
 */
const snacks = () => [...document.querySelectorAll<HTMLIonToastElement>('ion-toast')].map((t) => t.message);
const coordinates = () => screen.getByTestId('picker-coordinates').textContent;

/**
 * Prints 'none yet' until the promise settles. Leaving gives undefined, for which JSON.stringify
 * returns no string, so it is turned into null first and appears as the text 'null'.
 */
function Opener({ lat, lng, radiusM }: { lat?: number; lng?: number; radiusM?: number }) {
  const { pickLocation, picker } = usePickLocation();
  const [result, setResult] = useState<string>('none yet');
  return (
    <>
      <button type="button" onClick={() => void pickLocation(lat, lng, 'Office', { radiusM }).then((r) => setResult(JSON.stringify(r ?? null)))}>
        pick
      </button>
      <output>{result}</output>
      {picker}
    </>
  );
}

/**
 * `setup` runs after the render but before the click: a picker opened without a point asks for a
 * fix by itself, so the fake must hold its answer by then. The helper returns once both the
 * confirm button and the map are there.
 */
async function openPicker(props: Parameters<typeof Opener>[0], setup: (ui: ReturnType<typeof renderMedia>) => void = () => undefined) {
  const rig = await mediaRig();
  const ui = renderMedia(<Opener {...props} />, rig);
  setup(ui);
  await userEvent.click(screen.getByRole('button', { name: 'pick' }));
  await screen.findByRole('button', { name: 'Use this location' });
  await screen.findByTestId('app-map');
  return ui;
}

async function choose(): Promise<PickedLocation | null> {
  await userEvent.click(screen.getByRole('button', { name: 'Use this location' }));
  // An output element has the role `status`. The wait works for the first result of an `Opener`,
  // since its text does not go back to 'none yet'.
  await waitFor(() => expect(screen.getByRole('status').textContent).not.toBe('none yet'));
  return JSON.parse(screen.getByRole('status').textContent!) as PickedLocation | null;
}

describe('the location picker', () => {
  // With a minimum and step of 25 the slider can stand on 300 or 325 but not on 310. The 310 case
  // therefore shows that the result comes from the kept radius and not from the input's own value.
  it.each([300, 310, 5000, 20000])('hands back a starting radius of %i m unchanged unless the slider is moved', async (radiusM) => {
    await openPicker({ lat: 10, lng: 76, radiusM });
    const slider = screen.getByRole('slider') as HTMLInputElement;
    // The track must reach the starting radius, so a start of 5000 needs a maximum of 5000 or
    // more.
    expect(Number(slider.max)).toBeGreaterThanOrEqual(Math.min(radiusM, 20000));
    expect([slider.min, slider.step]).toEqual(['25', '25']);
    expect(screen.getByText(`${radiusM} m`)).toBeTruthy();
    await expect(choose()).resolves.toEqual({ lat: 10, lng: 76, radiusM });
  });

  it('hands back the radius the slider was moved to', async () => {
    await openPicker({ lat: 10, lng: 76, radiusM: 300 });
    // Sets the value directly instead of simulating a drag. 525 is 25 plus 20 steps of 25, so it
    // lies on the slider's grid.
    fireEvent.change(screen.getByRole('slider'), { target: { value: '525' } });
    expect(screen.getByText('525 m')).toBeTruthy();
    await expect(choose()).resolves.toEqual({ lat: 10, lng: 76, radiusM: 525 });
  });

  it('without a radius has no slider and hands back none', async () => {
    await openPicker({ lat: 10.5, lng: 76.25 });
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.queryByText('Attendance radius (metres)')).toBeNull();
    // Six decimals are shown whatever the input, so 10.5 is padded to 10.500000.
    expect(coordinates()).toBe('10.500000, 76.250000');
    await expect(choose()).resolves.toEqual({ lat: 10.5, lng: 76.25, radiusM: null });
  });

  it('opened with a point does not locate by itself', async () => {
    const ui = await openPicker({ lat: 10, lng: 76 });
    // The automatic request is put off to an animation frame. Checking at once would pass before
    // such a frame had come, so the test gives it 50 ms.
    await new Promise((r) => setTimeout(r, 50));
    expect(ui.geo.requests).toEqual([]);
  });

  it('opened without a point starts at the default and moves to the fix', async () => {
    const ui = await openPicker({}, (ui) => (ui.geo.fixes = [fix(10.1, 76.2)]));
    // The default centre is shown first and the fix replaces it later, hence the wait.
    await waitFor(() => expect(coordinates()).toBe('10.100000, 76.200000'));
    expect(ui.geo.requests).toHaveLength(1);
    await expect(choose()).resolves.toMatchObject({ lat: 10.1, lng: 76.2 });
  });

  it('opened without a point stays at the default without a message when the fix fails', async () => {
    await openPicker({}, (ui) => (ui.geo.fixes = [new GeoError('timeout', 't')]));
    await waitFor(() => expect(screen.getByRole('button', { name: 'My location' })).not.toBeDisabled());
    // This is the default centre, still in place because a failed fix leaves the shown point
    // alone.
    expect(coordinates()).toBe('9.981600, 76.299900');
    // The attempt at opening is silent; the same failure after a press of "My location" would show
    // a message.
    expect(snacks()).toEqual([]);
  });

  it('"My location" shows a failed fix and is usable again afterwards', async () => {
    const ui = await openPicker({ lat: 10, lng: 76 });
    // Switched off only after opening. The picker was given a point and asks for nothing at the
    // start, so the press below is the first to meet this state.
    ui.geo.enabled = false;
    await userEvent.click(screen.getByRole('button', { name: 'My location' }));
    await waitFor(() => expect(snacks()).toEqual(['Turn on location (GPS) and try again.']));
    expect(screen.getByRole('button', { name: 'My location' })).not.toBeDisabled();
    expect(coordinates()).toBe('10.000000, 76.000000');
  });

  it('leaving without choosing hands back none', async () => {
    await openPicker({ lat: 10, lng: 76 });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // 'null' differs from 'none yet', so this proves that the promise settled and was not left
    // pending.
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('null'));
  });
});

/**
 * Keeps the last reported point, as a form would. Before the first report `lat` and `lng` are
 * undefined and the output reads 'null'.
 */
function Field() {
  const [point, setPoint] = useState<{ lat: number; lng: number; accuracy: number | null } | null>(null);
  return (
    <>
      <LocationField label="Worksite" lat={point?.lat} lng={point?.lng} icon={locationSharp} onChanged={(lat, lng, accuracy) => setPoint({ lat, lng, accuracy })} />
      <output>{JSON.stringify(point)}</output>
    </>
  );
}

describe('LocationField', () => {
  it('takes the phone position with its accuracy, and a point set on the map without one', async () => {
    const rig = await mediaRig();
    const ui = renderMedia(<Field />, rig);
    ui.geo.fixes = [fix(10.2, 76.4, { accuracyM: 14 })];
    expect(screen.getByRole('button', { name: 'Set on map' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Use my location' }));
    await waitFor(() => expect(JSON.parse(screen.getByRole('status').textContent!)).toEqual({ lat: 10.2, lng: 76.4, accuracy: 14 }));
    expect(await screen.findByRole('button', { name: 'Worksite' })).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: 'Change on map' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Use this location' }));
    // The picker opens on the field's point and nothing is moved, so the coordinates stay the
    // same. Accuracy going from 14 to null is what shows that a second report arrived.
    await waitFor(() => expect(JSON.parse(screen.getByRole('status').textContent!)).toEqual({ lat: 10.2, lng: 76.4, accuracy: null }));
  });

  // In the first case the user continues and then refuses the system prompt, which leaves the
  // permission undecided and gives the denied message. In the second the explanation itself is
  // cancelled, which is no failure and shows nothing.
  it.each([
    ['a refused permission', { permission: 'undecided', prompt: 'undecided' }, 'Continue', ['Location permission is needed to record attendance.']],
    ['a cancelled explanation', { permission: 'undecided' }, 'Cancel', []],
  ] as const)('after %s keeps no point, shows %j and is usable again', async (_, setup, answer, messages) => {
    const rig = await mediaRig();
    const ui = renderMedia(<Field />, rig);
    Object.assign(ui.geo, setup);
    await userEvent.click(screen.getByRole('button', { name: 'Use my location' }));
    await userEvent.click(await screen.findByRole('button', { name: answer }));
    await waitFor(() => expect(snacks()).toEqual(messages));
    // When no message is expected the wait above can pass at once, so the end of the work is read
    // from the busy mark.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Use my location' })).not.toHaveAttribute('aria-busy'));
    expect(screen.getByRole('status').textContent).toBe('null');
  });
});
