import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderKit } from '../../test/render_kit';
import { localizationsFor } from '../l10n/app_localizations';
import { FakeFileOpener } from '../platform/file_opener';
import { MemoryFiles } from '../platform/files';
import { fileOpenerPortProvider, filesPortProvider } from '../platform/ports';
import { AppScope, override } from '../scope/app_scope';
import { exportFile } from './export_file';
import { ExportKind } from './export_kind';

const xlsxType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const path = 'file:///data/app/cache/muster_2025_01_A.xlsx';

function setup({ opens = true, shown = true } = {}) {
  renderKit(<p>page</p>);
  const files = new MemoryFiles();
  const opener = Object.assign(new FakeFileOpener(), { opens });
  const scope = new AppScope([override(filesPortProvider, files), override(fileOpenerPortProvider, opener)]);
  let isShown = shown;
  const run = () => {
    let pending!: Promise<boolean>;
    act(() => {
      pending = exportFile({ scope, l10n: localizationsFor('en'), isShown: () => isShown }, 'muster 2025/01: A', new TextEncoder().encode('PK'), ExportKind.xlsx);
    });
    return pending;
  };
  return { files, opener, run, hide: () => (isShown = false) };
}

const snacks = () => [...document.querySelectorAll<HTMLIonToastElement>('ion-toast')].map((t) => t.message);

describe('exportFile', () => {
  it('writes the file to the cache folder and offers it; Share hands it to the share sheet', async () => {
    const { files, opener, run } = setup();
    const result = run();
    expect(await screen.findByText('Your file is ready')).toBeTruthy();
    expect(screen.getByText('muster_2025_01_A.xlsx')).toBeTruthy();
    expect(new TextDecoder().decode(files.files.get(path))).toBe('PK');
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    await expect(result).resolves.toBe(true);
    expect(opener.shared).toEqual([{ path, mimeType: xlsxType, title: 'muster_2025_01_A.xlsx' }]);
  });

  it.each([
    [true, true, []],
    [false, false, ['No app found to open this file.']],
  ])('Open: an app takes it %s → %s, snack %j', async (opens, result, messages) => {
    const { opener, run } = setup({ opens });
    const done = run();
    await userEvent.click(await screen.findByRole('button', { name: 'Open' }));
    await expect(done).resolves.toBe(result);
    expect(opener.opened).toEqual([{ path, mimeType: xlsxType }]);
    await waitFor(() => expect(snacks()).toEqual(messages));
  });

  it('closing the sheet without a choice shares nothing and gives false', async () => {
    const { opener, run } = setup();
    const done = run();
    await screen.findByText('Your file is ready');
    await act(async () => {
      await document.querySelector<HTMLIonModalElement>('ion-modal')!.dismiss(undefined, 'backdrop');
    });
    await expect(done).resolves.toBe(false);
    expect([opener.opened, opener.shared]).toEqual([[], []]);
  });

  it('a screen gone while the file was written gets no sheet', async () => {
    const { files, run } = setup({ shown: false });
    await expect(run()).resolves.toBe(false);
    expect(files.files.has(path)).toBe(true);
    expect(screen.queryByText('Your file is ready')).toBeNull();
  });
});
