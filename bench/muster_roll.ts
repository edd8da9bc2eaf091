// The muster roll of 60 people over 31 days, built in headless Chromium with the CPU slowed four times
// as the built app builds it: the XLSX and the PDF, each the first time on a fresh page (the library and,
// for the PDF, its fonts loaded on demand). Targets: XLSX under 3 s, PDF under 6 s.
import type { Browser } from 'playwright-core';
import { buildShippedPage, cpuSlowdown, launch, median, phone, round, serve, writeResult, type StaticSite } from './shipped';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const entry = 'bench/muster_harness.html';

interface Sample {
  xlsxMs: number;
  pdfMs: number;
  xlsxBytes: number;
  pdfBytes: number;
}

async function sample(browser: Browser, site: StaticSite): Promise<Sample> {
  const { context, page } = await phone(browser);
  await page.goto(`${site.url}/${entry}`);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  const build = (kind: 'xlsx' | 'pdf') =>
    page.evaluate((k) => (window as unknown as { dxMuster: { build(kind: string): Promise<{ ms: number; bytes: number }> } }).dxMuster.build(k), kind);
  const xlsx = await build('xlsx');
  const pdf = await build('pdf');
  await context.close();
  return { xlsxMs: xlsx.ms, pdfMs: pdf.ms, xlsxBytes: xlsx.bytes, pdfBytes: pdf.bytes };
}

export default async function run(): Promise<void> {
  await buildShippedPage('dist-bench-muster', entry, {});
  const site = await serve('dist-bench-muster', entry);
  let browser: Browser | undefined;
  try {
    browser = await launch();
    const samples: Sample[] = [];
    for (let i = 0; i < runs; i++) samples.push(await sample(browser, site));
    const m = (key: keyof Sample) => round(median(samples.map((s) => s[key])));
    console.log(`\nThe muster roll of 60 people over 31 days in Chromium at ${cpuSlowdown}x CPU slowdown, median of ${runs} fresh pages`);
    console.log(`  XLSX: ${m('xlsxMs')} ms (target under 3000), ${round(m('xlsxBytes') / 1024)} KB`);
    console.log(`  PDF:  ${m('pdfMs')} ms (target under 6000), ${round(m('pdfBytes') / 1024)} KB`);
    writeResult('muster_roll', { people: 60, days: 31, runs, cpuSlowdown, xlsxMs: m('xlsxMs'), pdfMs: m('pdfMs'), xlsxBytes: m('xlsxBytes'), pdfBytes: m('pdfBytes') });
  } finally {
    await browser?.close();
    await site.close();
  }
}
