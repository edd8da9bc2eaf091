import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderInForm, renderKit } from '../../../test/render_kit';
import type { LanguageCode } from '../../l10n/app_localizations';
import { AppTextField, type AppTextFieldProps } from './app_text_field';

function renderForm(fields: AppTextFieldProps[], lang: LanguageCode = 'en', validateOn?: 'submit') {
  return renderInForm(
    fields.map((f) => <AppTextField key={f.label} {...f} />),
    { lang, validateOn },
  );
}

describe('AppTextField', () => {
  it('marks a required label with a red " *" and none on an optional one', () => {
    renderForm([{ label: 'Feeder', required: true }, { label: 'Remarks' }]);
    expect(screen.getByText('Feeder').textContent).toBe('Feeder *');
    expect(screen.getByText('Remarks').textContent).toBe('Remarks');
    expect(screen.getByRole('textbox', { name: 'Feeder' })).toHaveAttribute('aria-required', 'true');
  });

  it('shows nothing until touched, then the required message for blank text', async () => {
    renderForm([{ label: 'Feeder', required: true }]);
    const input = screen.getByRole('textbox', { name: 'Feeder' });
    expect(screen.queryByText('Feeder is required')).toBeNull();
    await userEvent.type(input, '   ');
    expect(screen.getByText('Feeder is required')).toBeInTheDocument();
    expect(input).toHaveAttribute('aria-invalid', 'true');
    await userEvent.type(input, 'F12');
    expect(screen.queryByText('Feeder is required')).toBeNull();
  });

  it('shows every error of the form on submit, and submit reports validity', () => {
    const { submit } = renderForm([
      { label: 'Feeder', required: true },
      { label: 'Pole count', required: true, initialValue: '4' },
      { label: 'Permit', required: true },
      { label: 'Remarks' },
    ]);
    expect(screen.queryByText(/is required/)).toBeNull();
    expect(submit()).toBe(false);
    expect(screen.getAllByText(/is required/).map((e) => e.textContent)).toEqual(['Feeder is required', 'Permit is required']);
  });

  it('in a form checked on submit, shows no error while typing until the form is submitted', async () => {
    const { submit } = renderForm([{ label: 'Feeder', required: true }], 'en', 'submit');
    const input = screen.getByRole('textbox', { name: 'Feeder' });
    await userEvent.type(input, 'F{Backspace}');
    expect(screen.queryByText('Feeder is required')).toBeNull();
    expect(submit()).toBe(false);
    expect(screen.getByText('Feeder is required')).toBeInTheDocument();
    await userEvent.type(input, 'F');
    expect(screen.queryByText('Feeder is required')).toBeNull();
  });

  it('uses only its own validator when given, still with the red mark', () => {
    const { submit } = renderForm([{ label: 'Code', required: true, initialValue: '', validator: (v) => (v === 'ok' ? null : 'Enter ok') }]);
    expect(screen.getByText('Code').textContent).toBe('Code *');
    submit();
    expect(screen.getByText('Enter ok')).toBeInTheDocument();
    expect(screen.queryByText('Code is required')).toBeNull();
  });

  it('gives the Malayalam required message in Malayalam', () => {
    const { submit } = renderForm([{ label: 'ഫീഡർ', required: true }], 'ml');
    submit();
    expect(screen.getByText('ഫീഡർ ആവശ്യമാണ്')).toBeInTheDocument();
  });

  it('keeps an obscured field to one line even when given more', () => {
    renderForm([
      { label: 'Password', obscure: true, maxLines: 3 },
      { label: 'Notes', maxLines: 3 },
    ]);
    const password = screen.getByLabelText('Password');
    expect(password.tagName).toBe('INPUT');
    expect(password).toHaveAttribute('type', 'password');
    expect(screen.getByLabelText('Notes').tagName).toBe('TEXTAREA');
  });

  it('follows the owner-held text and filters edits', async () => {
    function Owned() {
      const [text, setText] = useState('12');
      return (
        <>
          <AppTextField label="Count" value={text} onChanged={setText} inputFilter={(next, prev) => (/^\d*$/.test(next) ? next : prev)} />
          <output>{text}</output>
        </>
      );
    }
    renderKit(<Owned />);
    await userEvent.type(screen.getByRole('textbox', { name: 'Count' }), '3x4');
    expect(screen.getByRole('status').textContent).toBe('1234');
  });

  it.each([
    ['drops spaces', (next: string) => next.replace(/\s/g, ''), '', 'DAL 01', 'DAL01'],
    ['keeps digits only', (next: string, prev: string) => (/^\d*$/.test(next) ? next : prev), '12', '12x', '12'],
  ])('leaves a word being composed alone and filters it once committed: %s', (_, inputFilter, initial, composed, committed) => {
    function Owned() {
      const [text, setText] = useState(initial);
      return <AppTextField label="Code" value={text} onChanged={setText} inputFilter={inputFilter} />;
    }
    renderKit(<Owned />);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'Code' });
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: composed } });
    expect(input.value).toBe(composed);
    fireEvent.compositionEnd(input);
    expect(input.value).toBe(committed);
  });
});
