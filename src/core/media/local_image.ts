import { useEffect, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import { filesPortProvider } from '../platform/ports';
import { useProvider } from '../scope/app_scope';

/**
 * An address the page can show for a local file: the WebView's own address on the phone, a blob
 * made from the file's bytes in the browser. Keeps the last address while a new one is made.
 */
export function useLocalImage(path: string): string | null {
  const files = useProvider(filesPortProvider);
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (Capacitor.isNativePlatform()) {
      setUrl(Capacitor.convertFileSrc(path));
      return;
    }
    let made: string | null = null;
    let live = true;
    void files.readBytes(path).then(
      (bytes) => {
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
        setUrl(made);
      },
      () => undefined,
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [files, path]);
  return url;
}
