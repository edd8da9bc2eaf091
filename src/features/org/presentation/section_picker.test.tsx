import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AppForm, useAppForm, type AppFormHandle } from '../../../core/design/widgets/app_form';
import { closeTopSheet } from '../../../core/ui/sheets/show_app_sheet';
import { isolateAuthClients } from '../../../test/auth_double';
import { orgTree, orgUnit } from '../../../test/org_fixture';
import { orgRig } from '../../../test/org_pages';
import type { OrgUnit } from '../data/org_unit';
import { SectionPickerField } from './section_picker';

isolateAuthClients();

const circle = orgUnit('circle', 'c1', 'Ernakulam');
const division = orgUnit('division', 'd1', 'Aluva', 'c1');
const north = orgUnit('subdivision', 'sd1', 'North Aluva', 'd1', { code: 'NA' });
const south = orgUnit('subdivision', 'sd2', 'South Aluva', 'd1', { code: 'SA' });
const town = orgUnit('section', 's1', 'Town', 'sd1', { code: 'ALV-TWN' });
const edathala = orgUnit('section', 's2', 'Edathala', 'sd2', { code: 'EDT' });
const northgate = orgUnit('section', 's3', 'Northgate', 'sd2', { code: 'NG' });
const tree = orgTree(circle, division, north, south, town, edathala, northgate);

let form: AppFormHandle;

/** A form holding the field, with the caller's value in its own state. */
function Host(props: { allowed: readonly OrgUnit[]; initial?: string | null; required?: boolean; enabled?: boolean; onChanged?: (id: string) => void }) {
  form = useAppForm();
  const [value, setValue] = useState<string | null>(props.initial ?? null);
  return (
    <AppForm form={form}>
      <SectionPickerField
        label="Section"
        allowed={props.allowed}
        value={value}
        onChanged={(id) => {
          setValue(id);
          props.onChanged?.(id);
        }}
        required={props.required ?? true}
        enabled={props.enabled ?? true}
      />
      <output data-testid="value">{value ?? 'none'}</output>
    </AppForm>
  );
}

async function renderField(props: Parameters<typeof Host>[0], lang: 'en' | 'ml' = 'en') {
  const rig = await orgRig({ tree });
  rig.render(<Host {...props} />, { lang });
  return rig;
}

const fieldBox = () => screen.getByRole('button', { name: /^Section: / });
const sheet = () => screen.findByRole('region', { name: 'Section' });
const rowTitles = (region: HTMLElement) => [...region.querySelectorAll('.dx-row-title')].map((e) => e.textContent);
const crumbs = (region: HTMLElement) =>
  [...region.querySelectorAll('.dx-org-crumb')].map((b) => `${b.textContent}${(b as HTMLButtonElement).disabled ? ' (current)' : ''}`);

describe('SectionPickerField', () => {
  it('reports the required message with its label on validation, and names the chosen section with its breadcrumb', async () => {
    await renderField({ allowed: [town, edathala] });
    await waitFor(() => expect(fieldBox()).toHaveAttribute('role', 'button'));
    expect(fieldBox()).toHaveAccessibleName('Section: Choose section');
    expect(screen.queryByText('Section is required')).toBeNull();

    act(() => void form.validate());
    expect(screen.getByText('Section is required')).toBeInTheDocument();
    expect(fieldBox().closest('.dx-field')).toHaveClass('dx-field--error');

    fireEvent.click(fieldBox());
    const region = await sheet();
    fireEvent.click(within(region).getByRole('button', { name: /North Aluva/ }));
    fireEvent.click(within(region).getByRole('button', { name: /Town/ }));
    await waitFor(() => expect(screen.getByTestId('value')).toHaveTextContent('s1'));
    // The caller's new value starts the field afresh: no error until the form validates again.
    expect(fieldBox()).toHaveAccessibleName('Section: Town');
    expect(screen.getByText('Ernakulam › Aluva › North Aluva')).toBeInTheDocument();
    expect(screen.queryByText('Section is required')).toBeNull();
  });

  it('uses the Malayalam required text', async () => {
    await renderField({ allowed: [town] }, 'ml');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Section: സെക്ഷൻ തിരഞ്ഞെടുക്കുക' })).toBeInTheDocument());
    act(() => void form.validate());
    expect(screen.getByText('Section ആവശ്യമാണ്')).toBeInTheDocument();
  });

  it('cannot be opened when disabled, and a chosen id the tree lacks shows as not chosen', async () => {
    await renderField({ allowed: [town], initial: 'gone', enabled: false });
    await screen.findByText('Choose section');
    fireEvent.click(fieldBox());
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole('region', { name: 'Section' })).toBeNull();
    expect(fieldBox()).toHaveAttribute('aria-disabled', 'true');
  });

  it('opens on the division when two allowed sections sit under different sub-divisions, and walks the crumbs', async () => {
    await renderField({ allowed: [town, edathala] });
    await waitFor(() => expect(fieldBox()).toHaveAttribute('tabindex', '0'));
    fireEvent.click(fieldBox());
    const region = await sheet();
    expect(crumbs(region)).toEqual(['All circles', 'Ernakulam', 'Aluva (current)']);
    expect(rowTitles(region)).toEqual(['North Aluva', 'South Aluva']);
    expect(within(region).getByText('NA · 1 section')).toBeInTheDocument();
    expect(within(region).getByText('SA · 1 section')).toBeInTheDocument();

    fireEvent.click(within(region).getByRole('button', { name: /South Aluva/ }));
    // Only allowed sections are offered.
    expect(rowTitles(region)).toEqual(['Edathala']);
    expect(crumbs(region)).toEqual(['All circles', 'Ernakulam', 'Aluva', 'South Aluva (current)']);
    fireEvent.click(within(region).getByRole('button', { name: 'All circles' }));
    expect(rowTitles(region)).toEqual(['Ernakulam']);
    expect(within(region).getByText('C1 · 2 sections')).toBeInTheDocument();
  });

  it('opens on the chosen section among its siblings, marked; dismissing changes nothing', async () => {
    const onChanged = vi.fn();
    await renderField({ allowed: [town, edathala, northgate], initial: 's3', onChanged });
    await screen.findByText('Northgate');
    fireEvent.click(fieldBox());
    const region = await sheet();
    expect(rowTitles(region)).toEqual(['Edathala', 'Northgate']);
    const chosen = within(region).getByRole('button', { name: /Northgate/ });
    expect(chosen).toHaveAttribute('aria-current', 'true');
    expect(chosen.closest('.dx-row')).toHaveClass('dx-row--selected');

    act(() => void closeTopSheet());
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Section' })).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('value')).toHaveTextContent('s3');
  });

  it('searches name, code and the offices above in any case, with the breadcrumb shown; clearing returns to the level', async () => {
    await renderField({ allowed: [town, edathala, northgate] });
    await waitFor(() => expect(fieldBox()).toHaveAttribute('tabindex', '0'));
    fireEvent.click(fieldBox());
    const region = await sheet();
    const search = within(region).getByRole('searchbox');

    fireEvent.change(search, { target: { value: '  NORTH ' } });
    expect(rowTitles(region)).toEqual(['Town', 'Northgate']);
    expect(within(region).getByText('ALV-TWN · Ernakulam › Aluva › North Aluva')).toBeInTheDocument();
    expect(within(region).queryByRole('navigation')).toBeNull();

    fireEvent.change(search, { target: { value: 'edt' } });
    expect(rowTitles(region)).toEqual(['Edathala']);
    fireEvent.change(search, { target: { value: 'nowhere' } });
    expect(within(region).getByText('No matching sections')).toBeInTheDocument();

    fireEvent.click(within(region).getByRole('button', { name: 'Clear' }));
    expect(rowTitles(region)).toEqual(['North Aluva', 'South Aluva']);
  });

  it('shows "No matching sections" at the top when nothing is allowed', async () => {
    await renderField({ allowed: [] });
    await waitFor(() => expect(fieldBox()).toHaveAttribute('tabindex', '0'));
    fireEvent.click(fieldBox());
    const region = await sheet();
    expect(within(region).getByText('No matching sections')).toBeInTheDocument();
    expect(crumbs(region)).toEqual(['All circles (current)']);
  });
});
