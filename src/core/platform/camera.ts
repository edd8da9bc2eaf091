import { App, type RestoredListenerEvent } from '@capacitor/app';
import { Camera, CameraDirection, CameraResultType, CameraSource, type Photo } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { FilesPort } from './files';
import { chooseWebFile, dataUrlBytes, nativeMediaFile, stageBlob, type MediaFile } from './media_file';

export type ImageSource = 'camera' | 'gallery';

export interface CameraPort {
  /** Opens the camera or the gallery; none when the user backed out. */
  pickImage(source: ImageSource): Promise<MediaFile | null>;
  /** The images a pick delivered after the system had ended the app; each is given once. */
  lostImages(): Promise<MediaFile[]>;
}

/** The same limits for camera and gallery: the picker scales larger images down, keeping the aspect. */
export const pickLimits = { width: 1600, height: 1600, quality: 70 } as const;

const isCancel = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

function options(source: ImageSource) {
  return {
    source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
    resultType: CameraResultType.Uri,
    ...pickLimits,
    direction: CameraDirection.Rear,
    correctOrientation: true,
    saveToGallery: false,
  };
}

/** How long after start-up a restored pick result may still arrive. */
const restoreWindowMs = 1500;

/** The Capacitor camera on Android. */
export class CapacitorCamera implements CameraPort {
  private readonly restored: Photo[] = [];
  private readonly settled: Promise<void>;

  constructor() {
    // Android keeps the result of a pick whose app was ended until someone listens for it.
    let done!: () => void;
    this.settled = new Promise((resolve) => {
      done = resolve;
    });
    setTimeout(() => done(), restoreWindowMs);
    void App.addListener('appRestoredResult', (event: RestoredListenerEvent) => {
      if (event.pluginId !== 'Camera' || !event.success || !event.data) return;
      const data = event.data as Partial<Photo> & { photos?: Photo[] };
      this.restored.push(...(data.photos ?? (data.path ? [data as Photo] : [])));
      done();
    }).catch(() => done());
  }

  async pickImage(source: ImageSource): Promise<MediaFile | null> {
    let photo: Photo;
    try {
      photo = await Camera.getPhoto(options(source));
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (!photo.path) return null;
    return nativeMediaFile(photo.path);
  }

  async lostImages(): Promise<MediaFile[]> {
    await this.settled;
    const photos = this.restored.splice(0);
    return Promise.all(photos.filter((p) => p.path).map((p) => nativeMediaFile(p.path!)));
  }
}

async function hasCamera(): Promise<boolean> {
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.some((d) => d.kind === 'videoinput');
  } catch {
    return false;
  }
}

/** The browser: the PWA camera where the device has one, otherwise a file input, which keeps the file's name. */
export class WebCamera implements CameraPort {
  constructor(private readonly files: FilesPort) {}

  async pickImage(source: ImageSource): Promise<MediaFile | null> {
    if (source === 'gallery' || !(await hasCamera())) {
      const file = await chooseWebFile('image/*', source === 'camera' ? 'environment' : undefined);
      return file ? stageBlob(this.files, file, file.name) : null;
    }
    const { defineCustomElements } = await import('@ionic/pwa-elements/loader');
    await defineCustomElements(window);
    let photo: Photo;
    try {
      photo = await Camera.getPhoto({ ...options(source), resultType: CameraResultType.DataUrl });
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (!photo.dataUrl) return null;
    const bytes = dataUrlBytes(photo.dataUrl);
    return stageBlob(this.files, new Blob([bytes as BlobPart]), `camera-${Date.now()}.${photo.format || 'jpeg'}`);
  }

  async lostImages(): Promise<MediaFile[]> {
    return [];
  }
}

export function platformCamera(files: FilesPort): CameraPort {
  return Capacitor.isNativePlatform() ? new CapacitorCamera() : new WebCamera(files);
}

/** A picker that tests script: each pick takes the next answer; null is a cancel, an Error a failure. */
export class FakeCamera implements CameraPort {
  answers: (MediaFile | null | Error)[] = [];
  lost: MediaFile[] = [];
  readonly picks: ImageSource[] = [];
  /** Runs while the picker is "open", before it answers. */
  whileOpen: () => void = () => undefined;

  async pickImage(source: ImageSource): Promise<MediaFile | null> {
    this.picks.push(source);
    this.whileOpen();
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }

  async lostImages(): Promise<MediaFile[]> {
    return this.lost.splice(0);
  }
}
