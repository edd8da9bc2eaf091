import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Avatar } from './avatar';
import { DetailHeader, InfoGroup, InfoRow } from './info_group';
import { StatusChip } from './status_chip';
import { peopleOutline } from 'ionicons/icons';

const spaced = (n: number) => 'ab cd efgh '.repeat(5).slice(0, n);

describe('InfoRow.isStacked', () => {
  it.each([
    ['a 4-char label beside 12 digits (sum 16)', 'Code', '123456789012', false],
    ['19 characters without a space', 'Code', 'ABCDEFGHIJKLMNOPQRS', true],
    ['18 characters without a space', 'Code', 'ABCDEFGHIJKLMNOPQR', false],
    ['28 characters with spaces under a 12-char label (sum 40)', 'Twelve chars', spaced(28), false],
    ['28 characters with spaces under a 13-char label (sum 41)', 'Thirteen char', spaced(28), true],
    ['29 characters with spaces under a 1-char label', 'L', spaced(29), true],
    ['a short value with a line break', 'Address', 'A\nB', true],
    ['no value', 'Phone', null, false],
  ])('%s: stacked %s', (_, label, value, stacked) => {
    expect(InfoRow.isStacked({ label, value })).toBe(stacked);
  });

  it('counts UTF-16 code units', () => {
    // '𝟘' takes two UTF-16 units: nine make 18, ten make 20.
    expect(InfoRow.isStacked({ label: 'x', value: '𝟘'.repeat(9) })).toBe(false);
    expect(InfoRow.isStacked({ label: 'x', value: '𝟘'.repeat(10) })).toBe(true);
  });

  it('keeps a row with a value component side by side', () => {
    expect(InfoRow.isStacked({ label: 'Status', value: 'x'.repeat(40), valueWidget: <span /> })).toBe(false);
  });

  it.each([
    [{ label: 'A' }, true],
    [{ label: 'A', value: '  \n ' }, true],
    [{ label: 'A', value: '0' }, false],
    [{ label: 'A', valueWidget: <span /> }, false],
  ])('%o is empty: %s', (row, empty) => {
    expect(InfoRow.isEmpty(row)).toBe(empty);
  });
});

describe('InfoGroup', () => {
  it('shows nothing, not even its title, when every row is empty', () => {
    const { container } = render(<InfoGroup title="Contact" rows={[{ label: 'Phone', value: ' ' }, { label: 'Email' }]} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('leaves out empty rows and draws a divider under every line but the last', () => {
    const { container } = render(
      <InfoGroup
        title="Contact"
        rows={[{ label: 'Phone', value: '98470 12345' }, { label: 'Fax', value: '' }, { label: 'Email', value: 'a@b.in' }]}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Contact' })).toBeInTheDocument();
    const lines = [...container.querySelectorAll('.dx-info-line')];
    expect(lines.map((l) => l.textContent)).toEqual(['Phone98470 12345Phone: 98470 12345', 'Emaila@b.inEmail: a@b.in']);
    expect(lines.map((l) => l.hasAttribute('data-divider'))).toEqual([true, false]);
  });

  it('draws no divider under a single row', () => {
    const { container } = render(<InfoGroup rows={[{ label: 'Phone', value: '1' }]} />);
    expect(container.querySelector('[data-divider]')).toBeNull();
  });

  it('reads a text row as one "label: value" node, and a tappable one as a button', () => {
    render(<InfoGroup rows={[{ label: 'Phone', value: '1' }, { label: 'Map', value: '10.5, 76.2', onTap: () => undefined }]} />);
    expect(screen.getByText('Phone: 1')).toHaveClass('dx-sr-only');
    expect(screen.getByRole('button', { name: 'Map: 10.5, 76.2' })).toBeInTheDocument();
  });
});

describe('DetailHeader', () => {
  it('shows only the leading component when given both it and an icon', () => {
    const { container } = render(
      <DetailHeader title="Anil Kumar" subtitle="E1024" icon={peopleOutline} leading={<Avatar name="Anil Kumar" size={56} />} extra={StatusChip.fromDomain('active', 'Active')} />,
    );
    expect(container.querySelector('.dx-avatar')).toHaveTextContent('AK');
    expect(container.querySelector('.dx-icon-tile')).toBeNull();
  });
});
