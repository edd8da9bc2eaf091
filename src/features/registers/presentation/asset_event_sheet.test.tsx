import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderKit } from '../../../test/render_kit';
import { asset } from '../../../test/asset_rows';
import { Person } from '../../org';
import type { EventChoice } from '../application/asset_rules';
import { showAssetEventSheet, type EventSheetOptions } from './asset_event_sheet';

const people = [new Person('u-arun', 'Arun Das', 'DX1005', 'staff', 's-1', null, true), new Person('u-fathima', 'Fathima Beevi', 'DX1006', 'staff', 's-1', null, true)];

function Opener({ options }: { options: EventSheetOptions }) {
  const [result, setResult] = useState<EventChoice | undefined | 'open'>('open');
  return (
    <div>
      <button type="button" onClick={() => void showAssetEventSheet(options).then(setResult)}>
        Open the sheet
      </button>
      <output data-testid="sheet-result">{JSON.stringify(result ?? null)}</output>
    </div>
  );
}

async function open(options: Partial<EventSheetOptions> & Pick<EventSheetOptions, 'eventType'>) {
  renderKit(<Opener options={{ asset: asset(), people, sections: [], ...options }} />);
  await userEvent.click(screen.getByRole('button', { name: 'Open the sheet' }));
  return screen.findByRole('region', { name: /./ });
}

const result = () => JSON.parse(screen.getByTestId('sheet-result').textContent!) as EventChoice | null | 'open';

describe('the event sheet', () => {
  it('shows an assignee the list no longer offers as no choice, and keeps that person when saved without one', async () => {
    const sheet = await open({ eventType: 'assigned', asset: asset({ assigned_to: 'u-biju' }) });
    expect(within(sheet).getByRole('heading').textContent).toBe('Assign');
    expect(within(sheet).getByRole('combobox', { name: 'Assigned to' }).textContent).toBe('');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(result()).toMatchObject({ assignedTo: 'u-biju', note: '' }));
  });

  it('offers "Not assigned" first, then the people in their order, and gives none for it', async () => {
    const sheet = await open({ eventType: 'assigned', asset: asset({ assigned_to: 'u-arun' }) });
    const field = within(sheet).getByRole('combobox', { name: 'Assigned to' });
    expect(field.textContent).toBe('Arun Das');
    await userEvent.click(field);
    const choices = await screen.findByRole('region', { name: 'Assigned to' });
    expect(within(choices).getAllByRole('listitem').map((i) => i.textContent)).toEqual(['Not assigned', 'Arun Das', 'Fathima Beevi']);
    await userEvent.click(within(choices).getByRole('button', { name: 'Not assigned' }));
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'Note' }), 'Returned');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(result()).toMatchObject({ assignedTo: null, note: 'Returned' }));
  });

  it.each([
    ['status_changed', 'Change status', 'Status', 'Deployed', ['In store', 'Deployed', 'Under repair', 'Lost']],
    ['inspected', 'Record inspection', 'Condition', 'Good', ['New', 'Good', 'Fair', 'Poor', 'Unserviceable']],
    ['repaired', 'Record repair', 'Condition', 'Good', ['New', 'Good', 'Fair', 'Poor', 'Unserviceable']],
  ] as const)('%s: "%s" starts at the asset\'s own value and offers its list', async (eventType, title, label, current, offered) => {
    const sheet = await open({ eventType });
    expect(within(sheet).getByRole('heading').textContent).toBe(title);
    const field = within(sheet).getByRole('combobox', { name: label });
    expect(field.textContent).toBe(current);
    await userEvent.click(field);
    const choices = await screen.findByRole('region', { name: label });
    expect(within(choices).getAllByRole('listitem').map((i) => i.textContent)).toEqual(offered);
  });

  it('closes with nothing on Cancel', async () => {
    const sheet = await open({ eventType: 'inspected' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(result()).toBeNull());
  });
});
