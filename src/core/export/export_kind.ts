export interface ExportKindInfo {
  readonly mimeType: string;
  /** Without the dot. */
  readonly extension: string;
  /** The same in both languages. */
  readonly label: string;
}

export const ExportKind = {
  pdf: { mimeType: 'application/pdf', extension: 'pdf', label: 'PDF' },
  xlsx: { mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', extension: 'xlsx', label: 'Excel' },
} as const satisfies Record<string, ExportKindInfo>;

export type ExportKind = (typeof ExportKind)[keyof typeof ExportKind];

export const exportKinds: readonly ExportKind[] = [ExportKind.pdf, ExportKind.xlsx];

const unsafeRun = /[\\/:*?"<>|\s]+/g;

/** The file name of an export: every run of path, wildcard, quote and white-space characters becomes one "_". */
export function exportFileName(baseName: string, kind: ExportKind): string {
  return `${baseName.replace(unsafeRun, '_')}.${kind.extension}`;
}
