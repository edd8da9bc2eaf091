import { describe, expect, it } from 'vitest';
import { FakeFileOpener } from '../platform/file_opener';
import { MemoryFiles } from '../platform/files';
import { ExportKind, exportFileName } from './export_kind';
import { openGeneratedFile, writeGeneratedFileForOpen } from './file_opener_io';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('exportFileName', () => {
  it.each([
    ['muster 2025/01: A', ExportKind.xlsx, 'muster_2025_01_A.xlsx'],
    ['Stock register', ExportKind.pdf, 'Stock_register.pdf'],
    ['a\\b*c?"d"<e>|f\t\ng', ExportKind.pdf, 'a_b_c_d_e_f_g.pdf'],
    ['tenders-2025.v2', ExportKind.xlsx, 'tenders-2025.v2.xlsx'],
  ])('%j as %s is %s', (base, kind, name) => {
    expect(exportFileName(base, kind)).toBe(name);
  });

  it('has the kinds in order with their types', () => {
    expect(Object.values(ExportKind).map((k) => [k.extension, k.label, k.mimeType])).toEqual([
      ['pdf', 'PDF', 'application/pdf'],
      ['xlsx', 'Excel', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ]);
  });
});

describe('writeGeneratedFileForOpen', () => {
  it('writes directly in the cache folder, a later export of the same name replacing the earlier', async () => {
    const files = new MemoryFiles();
    const first = await writeGeneratedFileForOpen(files, bytes('one'), 'muster_2025_01_A.xlsx');
    const second = await writeGeneratedFileForOpen(files, bytes('two'), 'muster_2025_01_A.xlsx');
    expect(first).toBe('file:///data/app/cache/muster_2025_01_A.xlsx');
    expect(second).toBe(first);
    expect([...files.files.keys()]).toEqual([first]);
    expect(new TextDecoder().decode(files.files.get(first))).toBe('two');
  });

  it.each([
    ['../../files/outbox/x.jpg', 'file:///data/app/cache/.._.._files_outbox_x.jpg'],
    ['..', 'file:///data/app/cache/__'],
  ])('keeps %j inside the cache folder', async (name, path) => {
    await expect(writeGeneratedFileForOpen(new MemoryFiles(), bytes('x'), name)).resolves.toBe(path);
  });

  it('passes on a write failure', async () => {
    const files = new MemoryFiles();
    files.dirs.delete(files.cache);
    await expect(writeGeneratedFileForOpen(files, bytes('x'), 'a.pdf')).rejects.toThrow('No such folder');
  });
});

describe('openGeneratedFile', () => {
  it.each([true, false])('reports whether an app took the file (%s)', async (opens) => {
    const opener = Object.assign(new FakeFileOpener(), { opens });
    await expect(openGeneratedFile(opener, 'application/pdf', '/c/a.pdf')).resolves.toBe(opens);
    expect(opener.opened).toEqual([{ path: '/c/a.pdf', mimeType: 'application/pdf' }]);
  });
});
