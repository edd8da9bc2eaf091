// Commercial rows shaped as the backend answers them, for the register tests and benchmarks.
import type { CommercialRow } from '../features/commercial/domain/entity_def';

const pad = (n: number, width: number) => String(n).padStart(width, '0');
const id = (prefix: string, n: number) => `${prefix}000000-0000-4000-8000-${pad(n, 12)}`;

/** Work orders' ref options, id to label, as the register's refs give them. */
export const workOrderLabels: ReadonlyMap<string, string> = new Map(
  Array.from({ length: 60 }, (_, i) => [id('c3', i + 1), `WO/2024/${pad(i + 1, 3)} · Feeder extension, phase ${i + 1}`] as const),
);

const billStatuses = ['submitted', 'passed', 'partially_paid', 'paid', 'rejected'];

/** `count` bills, newest first, across the 60 work orders. */
export function billRows(count: number): CommercialRow[] {
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(Date.UTC(2024, 11, 31) - i * 86_400_000).toISOString().slice(0, 10);
    const amount = 40000 + (i % 60) * 2500 + (i % 4 === 0 ? 0.5 : 0);
    return Object.freeze({
      id: id('c4', i + 1),
      invoice_no: `INV/${pad((i % 60) + 1, 3)}/${pad(Math.floor(i / 60) + 1, 2)}`,
      bill_type: i % 7 === 0 ? 'final' : 'ra',
      work_order_id: id('c3', (i % 60) + 1),
      invoice_date: day,
      amount,
      tax_amount: Math.round(amount * 18) / 100,
      status: billStatuses[i % billStatuses.length]!,
      passed_amount: i % 5 === 0 ? null : amount,
      paid_amount: i % 5 === 3 ? amount : 0,
      paid_on: i % 5 === 3 ? day : null,
      remarks: i % 9 === 0 ? 'Deduction for delayed completion.' : null,
      created_at: `${day}T05:30:00+00:00`,
    });
  });
}

/** `count` tenders with every field filled, newest first. */
export function tenderRows(count: number): CommercialRow[] {
  return Array.from({ length: count }, (_, i) =>
    Object.freeze({
      id: id('c1', i + 1),
      reference: `TOLQ/ALV/2024/${pad(i + 1, 3)}`,
      title: i % 3 === 0 ? 'തെരുവുവിളക്കുകളുടെ വാർഷിക പരിപാലനം' : 'Conversion of LT overhead line to aerial bunched cable',
      tender_type: 'Open Tender',
      work_category: 'Electrical + Civil',
      department: 'TOLQ',
      section_id: '40000000-0000-4000-8000-000000000001',
      location: 'Bank Junction, Aluva',
      notice_date: '2024-03-05',
      submission_deadline: '2024-03-26T09:30:00+00:00',
      opening_date: '2024-03-27',
      work_start_date: null,
      estimate_amount: 1234567.5,
      emd_amount: 12346,
      security_deposit: 61728,
      quoted_amount: '1150000',
      contact_person: 'Joseph Mathew',
      contact_phone: '9447012345',
      status: (['draft', 'submitted', 'awarded'] as const)[i % 3],
      remarks: 'Pre-bid meeting at the division office.',
      created_at: '2024-03-05T04:30:00+00:00',
    }),
  );
}
