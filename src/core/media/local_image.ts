import { useEffect, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import { outboxFilesProvider } from '../outbox/local_files';
import { useProvider } from '../scope/app_scope';

/**
 * An address the page can show for a local copy waiting in the outbox: the WebView's own address on
 * the phone, a blob made from the file's bytes in the browser; none for a path outside the outbox
 * folder. Keeps the last address while a new one is made.
 */
export function useLocalImage(path: string): string | null {
  const copies = useProvider(outboxFilesProvider);
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let made: string | null = null;
    let live = true;
    const show = async () => {
      if (Capacitor.isNativePlatform()) {
        if (await copies.holds(path)) return Capacitor.convertFileSrc(path);
        return null;
      }
      const bytes = await copies.readFileBytes(path);
      made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
      return made;
    };
    void show().then(
      (address) => {
        if (!live) {
          if (made) URL.revokeObjectURL(made);
        } else if (address) setUrl(address);
      },
      () => undefined,
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [copies, path]);
  return url;
}
