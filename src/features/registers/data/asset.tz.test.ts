import { describe, expect, it } from 'vitest';
import { Fmt } from '../../../core/format/fmt';
import { asset } from '../../../test/asset_rows';
import { RegistersRepository } from './registers_repository';

describe('an asset row', () => {
  it('keeps its purchase date as the day written, shown and sent back as that day in any time zone', () => {
    const day = asset({ purchase_date: '2024-03-05' }).purchaseDate;
    expect([day, Fmt.date(day), RegistersRepository.isoOrNull(day)]).toEqual(['2024-03-05', '05 Mar 2024', '2024-03-05']);
  });

  it.each([
    ['', true],
    ['tr', true],
    ['TR-0', true],
    ['kel-63', true],
    ['TRANSFORMER', true],
    ['meter', false],
    ['tr ', false],
  ])('matches %j: %s (by tag, name or serial number, in any letter case; the caller trims)', (query, found) => {
    expect(asset().matches(query)).toBe(found);
  });

  it('matches no serial number when it has none, and is scrapped only with the status "scrapped"', () => {
    expect(asset({ serial_no: null }).matches('kel')).toBe(false);
    expect([asset({ status: 'scrapped' }).scrapped, asset({ status: 'Scrapped' }).scrapped, asset().scrapped]).toEqual([true, false, false]);
  });
});
