import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../platform/files';
import { OutboxFiles } from './local_files';

const picked = 'file:///data/app/cache/camera/IMG_0001.jpg';

function setup() {
  const files = new MemoryFiles('file:///data/app/files');
  files.put(picked, 'PHOTO');
  return { files, local: new OutboxFiles(files) };
}

describe('OutboxFiles', () => {
  it('copies a picked file into the outbox folder, making the folder first, and leaves the source alone', async () => {
    const { files, local } = setup();
    expect(files.dirs.has('file:///data/app/files/outbox')).toBe(false);
    const path = await local.persistForUpload(picked, 'u1.jpg');
    expect(path).toBe('file:///data/app/files/outbox/u1.jpg');
    expect(new TextDecoder().decode(await local.readFileBytes(path))).toBe('PHOTO');
    expect(files.files.has(picked)).toBe(true);
    // The folder exists now; a second copy goes beside the first.
    await local.persistForUpload(picked, 'u2.pdf');
    expect([...files.files.keys()].filter((p) => p.includes('/outbox/'))).toEqual([
      'file:///data/app/files/outbox/u1.jpg',
      'file:///data/app/files/outbox/u2.pdf',
    ]);
  });

  it.each(['../prefs.json', 'sub/u1.jpg', '.hidden', ''])('refuses the file name %j', async (name) => {
    const { files, local } = setup();
    await expect(local.persistForUpload(picked, name)).rejects.toThrow();
    expect(files.files.size).toBe(1);
  });

  const outside = [picked, 'file:///data/app/files/important.db', 'file:///data/app/files/outbox/../important.db', 'file:///data/app/files/outbox/sub/u1.jpg'];

  it('deletes a copy, takes a missing one calmly, and never deletes outside the outbox folder', async () => {
    const { files, local } = setup();
    const path = await local.persistForUpload(picked, 'u1.jpg');
    await local.deleteLocalFile(path);
    expect(files.files.has(path)).toBe(false);
    await expect(local.deleteLocalFile(path)).resolves.toBeUndefined();
    files.put('file:///data/app/files/important.db', 'DATA');
    files.put('file:///data/app/files/outbox/sub/u1.jpg', 'DEEPER');
    for (const path of outside) await local.deleteLocalFile(path);
    expect([...files.files.keys()]).toEqual([picked, 'file:///data/app/files/important.db', 'file:///data/app/files/outbox/sub/u1.jpg']);
  });

  it.each(outside)('never reads %s, which is outside the outbox folder', async (path) => {
    const { files, local } = setup();
    files.put('file:///data/app/files/important.db', 'DATA');
    files.put('file:///data/app/files/outbox/sub/u1.jpg', 'DEEPER');
    await expect(local.readFileBytes(path)).rejects.toThrow('Not a copy in the outbox folder');
  });
});
