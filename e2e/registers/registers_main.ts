// A test-only page (never part of the app's build) that builds the commercial registers of generated
// bills in the browser, for the browser test and the benchmark.
import { localizationsFor } from '../../src/core/l10n/app_localizations';
import { buildEntityPdf, buildEntityXlsx } from '../../src/features/commercial/application/commercial_export';
import { billsEntity } from '../../src/features/commercial/domain/commercial_entities';
import { billRows, workOrderLabels } from '../../src/test/commercial_rows';

export interface RegisterBuild {
  /** From the call to the bytes, on the page's clock. */
  ms: number;
  base64: string;
}

async function build(kind: 'xlsx' | 'pdf', language: 'en' | 'ml', count: number): Promise<RegisterBuild> {
  const l = localizationsFor(language);
  const rows = billRows(count);
  const refs = new Map([['work_orders', workOrderLabels]]);
  const started = performance.now();
  const bytes = kind === 'xlsx' ? await buildEntityXlsx(l, billsEntity, rows, refs) : await buildEntityPdf(l, billsEntity, rows, refs, 'Rajesh Pillai');
  const ms = performance.now() - started;
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return { ms, base64: btoa(binary) };
}

Object.assign(window, { dxRegisters: { build } });
document.body.dataset.ready = 'true';
