import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { locationSharp } from 'ionicons/icons';
import { isolateAuthClients } from '../../../test/auth_double';
import { disposeMediaRigs, mediaRig } from '../../../test/media_fixture';
import { renderMedia } from '../../../test/render_media';
import { LocationPreview } from './location_preview';
import { pointSubtitle } from './map_view_page';

isolateAuthClients();
disposeMediaRigs();

const point = (lat: number, extra = {}) => ({ point: { lat, lng: 76.3 }, color: '#137a3f', icon: locationSharp, ...extra });

describe('LocationPreview', () => {
  it('takes no space without points', async () => {
    const rig = await mediaRig();
    renderMedia(<LocationPreview points={[]} height={140} title="Site" />, rig);
    expect(screen.queryByTestId('app-map')).toBeNull();
  });

  it('opens the full map with a row per point, "Location" for one without a label, and directions', async () => {
    const rig = await mediaRig();
    const ui = renderMedia(
      <LocationPreview points={[point(9.98, { label: '<b>Pole 7</b>', accuracyM: 0 }), point(9.9)]} geofence={{ center: { lat: 9.97, lng: 76.29 }, radiusM: 300 }} height={140} title="Site" />,
      rig,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Open full map' }));
    const page = await waitFor(() => {
      const el = document.querySelector<HTMLElement>('.dx-modal-page.show-modal');
      expect(el).not.toBeNull();
      return el!;
    });
    const rows = within(page).getAllByRole('listitem');
    expect(rows.map((r) => r.querySelector('.dx-row-title')!.textContent)).toEqual(['<b>Pole 7</b>', 'Location']);
    expect(rows.map((r) => r.querySelector('.dx-row-subtitle')!.textContent)).toEqual(['9.98000, 76.30000  ·  ±0 m', '9.90000, 76.30000']);
    expect(page.querySelector('b')).toBeNull();
    await userEvent.click(within(rows[1]!).getByRole('button', { name: 'Directions' }));
    expect(ui.links.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=9.9,76.3']);
  });

  it('rounds the accuracy to whole metres', () => {
    expect(pointSubtitle(point(1.234567, { accuracyM: 12.6 }))).toBe('1.23457, 76.30000  ·  ±13 m');
  });
});
