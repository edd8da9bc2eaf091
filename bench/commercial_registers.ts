// The commercial registers of 500 bills, built in headless Chromium with the CPU slowed four times, as
// the built app builds them: the XLSX and the PDF, each the first time on a fresh page (the library and,
// for the PDF, its fonts loaded on demand) and again on the same page.
import type { Browser } from 'playwright-core';
import type { RegisterBuild } from '../e2e/registers/registers_main';
import { buildShippedPage, cpuSlowdown, launch, median, phone, round, serve, writeResult, type StaticSite } from './shipped';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const bills = 500;
const entry = 'e2e/registers/registers.html';

interface Sample {
  xlsxFirstMs: number;
  pdfFirstMs: number;
  xlsxAgainMs: number;
  pdfAgainMs: number;
  xlsxBytes: number;
  pdfBytes: number;
}

async function sample(browser: Browser, site: StaticSite): Promise<Sample> {
  const { context, page } = await phone(browser);
  await page.goto(`${site.url}/${entry}`);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  const build = (kind: 'xlsx' | 'pdf') =>
    page.evaluate(([k, n]) => (window as unknown as { dxRegisters: { build(kind: string, lang: string, count: number): Promise<RegisterBuild> } }).dxRegisters.build(k, 'en', n), [kind, bills] as const);
  const xlsx = await build('xlsx');
  const pdf = await build('pdf');
  const xlsxAgain = await build('xlsx');
  const pdfAgain = await build('pdf');
  await context.close();
  const size = (b: RegisterBuild) => Math.round((b.base64.length * 3) / 4);
  return { xlsxFirstMs: xlsx.ms, pdfFirstMs: pdf.ms, xlsxAgainMs: xlsxAgain.ms, pdfAgainMs: pdfAgain.ms, xlsxBytes: size(xlsx), pdfBytes: size(pdf) };
}

export default async function run(): Promise<void> {
  await buildShippedPage('dist-bench-registers', entry, {});
  const site = await serve('dist-bench-registers', entry);
  let browser: Browser | undefined;
  try {
    browser = await launch();
    const samples: Sample[] = [];
    for (let i = 0; i < runs; i++) samples.push(await sample(browser, site));
    const m = (key: keyof Sample) => round(median(samples.map((s) => s[key])));
    const result = Object.fromEntries((Object.keys(samples[0]!) as (keyof Sample)[]).map((k) => [k, m(k)]));
    console.log(`\nThe bill registers of ${bills} bills in Chromium at ${cpuSlowdown}x CPU slowdown, median of ${runs} fresh pages`);
    console.log(`  XLSX: first ${m('xlsxFirstMs')} ms, again ${m('xlsxAgainMs')} ms, ${round(m('xlsxBytes') / 1024)} KB`);
    console.log(`  PDF:  first ${m('pdfFirstMs')} ms, again ${m('pdfAgainMs')} ms, ${round(m('pdfBytes') / 1024)} KB`);
    writeResult('commercial_registers', { bills, runs, cpuSlowdown, ...result });
  } finally {
    await browser?.close();
    await site.close();
  }
}
