// A benchmark-only page (never part of the app's build): the muster roll of 60 people over 31 days,
// built as the muster sheet builds it, from the cells the backend answers.
import { Ist } from '../src/core/format/ist';
import { buildMusterPdf, buildMusterXlsx } from '../src/features/attendance/application/muster_export';
import { MusterCell } from '../src/features/attendance/data/attendance_records';

const month = Ist.day(2025, 3, 1);
const statuses = ['present', 'present', 'present', 'present', 'half_day', 'absent', 'leave', null] as const;

function cells(): MusterCell[] {
  const out: MusterCell[] = [];
  for (let p = 1; p <= 60; p++) {
    for (let d = 1; d <= 31; d++) {
      const status = statuses[(p * 7 + d * 3) % statuses.length]!;
      const date = `2025-03-${String(d).padStart(2, '0')}`;
      const worked = status === 'present' ? 500 + ((p + d) % 40) : status === 'half_day' ? 240 : null;
      out.push(
        MusterCell.fromJson({
          user_id: `u-${p}`,
          employee_code: `KL${1000 + p}`,
          full_name: p % 9 === 0 ? `ശ്രീജ മോഹനൻ ${p}` : `Person ${String(p).padStart(2, '0')} Nair`,
          work_date: date,
          status,
          check_in_at: worked ? `${date}T03:${String(15 + (p % 40)).padStart(2, '0')}:00Z` : null,
          check_out_at: worked ? `${date}T12:00:00Z` : null,
          worked_minutes: worked,
          is_holiday: d === 8,
          verified: d < 20,
        }),
      );
    }
  }
  return out;
}

async function build(kind: 'xlsx' | 'pdf'): Promise<{ ms: number; bytes: number }> {
  const started = performance.now();
  const title = 'Muster roll — March 2025 — Kalamassery Section';
  const bytes = kind === 'xlsx' ? await buildMusterXlsx(cells(), month, title) : await buildMusterPdf(cells(), 'Suresh Kumar', month, title);
  return { ms: performance.now() - started, bytes: bytes.length };
}

Object.assign(window, { dxMuster: { build } });
document.body.dataset.ready = 'true';
