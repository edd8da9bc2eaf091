import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderInForm } from '../../../test/render_kit';
import type { LanguageCode } from '../../l10n/app_localizations';
import { AppDropdownField, type AppDropdownFieldProps } from './app_dropdown_field';

const kinds = ['HT line', 'LT line', 'Transformer'];

function renderDropdown(props: Partial<AppDropdownFieldProps<string>>, lang: LanguageCode = 'en') {
  const { submit } = renderInForm(<AppDropdownField label="Work kind" items={kinds} itemLabel={(k) => k} value={null} {...props} />, { lang });
  return { field: () => screen.getByRole('combobox', { name: 'Work kind' }), submit };
}

describe('AppDropdownField', () => {
  it('shows a value that is not among the items as empty, and fails its required check on submit', () => {
    const { field, submit } = renderDropdown({ value: 'Street light', required: true, onChanged: () => {} });
    expect(field().textContent).toBe('');
    expect(screen.queryByText('Work kind is required')).toBeNull();
    expect(submit()).toBe(false);
    expect(screen.getByText('Work kind is required')).toBeInTheDocument();
  });

  it('shows the matching entry and passes', () => {
    const { field, submit } = renderDropdown({ value: 'LT line', required: true, onChanged: () => {} });
    expect(field().textContent).toBe('LT line');
    expect(submit()).toBe(true);
  });

  it('keeps its required message English in Malayalam', () => {
    const { submit } = renderDropdown({ value: null, required: true, onChanged: () => {} }, 'ml');
    submit();
    expect(screen.getByText('Work kind is required')).toBeInTheDocument();
  });

  it('uses its own validator in place of the required check', () => {
    const { submit } = renderDropdown({ value: 'HT line', required: true, validator: (v) => (v === 'HT line' ? 'Not for HT' : null) });
    expect(submit()).toBe(false);
    expect(screen.getByText('Not for HT')).toBeInTheDocument();
  });

  it('opens its choices in a bottom sheet and reports the chosen one', async () => {
    const onChanged = vi.fn();
    const { field } = renderDropdown({ value: 'LT line', onChanged });
    await userEvent.click(field());
    const items = await screen.findAllByRole('listitem');
    const modal = items[0]!.closest('ion-modal') as HTMLElement;
    expect(modal).toHaveClass('modal-sheet');
    expect(items.map((li) => li.textContent)).toEqual(kinds);
    expect(within(modal).getByRole('button', { name: 'LT line' })).toHaveAttribute('aria-current', 'true');
    await userEvent.click(within(modal).getByRole('button', { name: 'Transformer' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith('Transformer'));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('is disabled without onChanged', () => {
    const { field } = renderDropdown({ value: 'LT line' });
    expect(field()).toBeDisabled();
  });
});
