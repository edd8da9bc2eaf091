// Counting for the closing line of `npm test`: every failure counts, so that a red run never reads "0 failed".

export interface ReportCounts {
  passed: number;
  failedTests: number;
  /** Files that failed without a failed test: a hook or the file itself threw, so its tests never ran. */
  filesNotRun: string[];
  success: boolean;
}

interface VitestReport {
  numPassedTests?: number;
  numFailedTests?: number;
  success?: boolean;
  testResults?: { name: string; status: string; assertionResults?: { status: string }[] }[];
}

export interface StepResult {
  label: string;
  ok: boolean;
  /** Null for a step without tests (lint) or one that wrote no report. */
  counts: ReportCounts | null;
}

/** The counts of one vitest JSON report. */
export function countReport(report: VitestReport): ReportCounts {
  const files = report.testResults ?? [];
  const notRun = files.filter((f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed'));
  return {
    passed: report.numPassedTests ?? 0,
    failedTests: report.numFailedTests ?? 0,
    filesNotRun: notRun.map((f) => f.name),
    success: report.success !== false,
  };
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** The closing line over the steps of a run; a failed step that counted no failure counts as one. */
export function closingLine(steps: readonly StepResult[]): string {
  let passed = 0;
  let tests = 0;
  let files = 0;
  const failedSteps: string[] = [];
  for (const { label, ok, counts } of steps) {
    if (counts) {
      passed += counts.passed;
      tests += counts.failedTests;
      files += counts.filesNotRun.length;
    }
    const counted = counts ? counts.failedTests + counts.filesNotRun.length : 0;
    if ((!ok || (counts && !counts.success)) && counted === 0) failedSteps.push(label);
  }
  const failed = tests + files + failedSteps.length;
  const parts = [
    ...(tests ? [plural(tests, 'test', 'tests')] : []),
    ...(files ? [`${plural(files, 'file', 'files')} that did not run`] : []),
    ...failedSteps,
  ];
  return `${passed} passed, ${failed} failed${parts.length ? ` (${parts.join(', ')})` : ''}`;
}
