import { overrideOnly, ProviderKey } from '../scope/app_scope';
import type { PreferencesStore } from './preferences';
import { capacitorAppInfo, type AppInfoPort } from './app_info';
import { platformCamera, type CameraPort } from './camera';
import { capacitorClipboard, type ClipboardPort } from './clipboard';
import { platformPrivacyScreen, type PrivacyScreenPort } from './privacy_screen';
import { platformConnectivity, type ConnectivityPort } from './connectivity';
import { CapacitorDocumentPicker, type DocumentPickerPort } from './document_picker';
import { platformFileOpener, type FileOpenerPort } from './file_opener';
import { capacitorFiles, type FilesPort } from './files';
import { platformGeolocation, type GeolocationPort } from './geolocation';
import { capacitorLinkOpener, type LinkOpenerPort } from './link_opener';
import { capacitorTextZoom, type TextZoomPort } from './text_zoom';
import { platformPush, type PushPort } from './push';
import { capacitorLifecycle, type LifecyclePort } from './lifecycle';

export const connectivityPortProvider = new ProviderKey<ConnectivityPort>('connectivityPortProvider', platformConnectivity);
export const filesPortProvider = new ProviderKey<FilesPort>('filesPortProvider', () => capacitorFiles);
export const appInfoPortProvider = new ProviderKey<AppInfoPort>('appInfoPortProvider', () => capacitorAppInfo);
export const geolocationPortProvider = new ProviderKey<GeolocationPort>('geolocationPortProvider', () => platformGeolocation());
export const cameraPortProvider = new ProviderKey<CameraPort>('cameraPortProvider', (scope) => platformCamera(scope.read(filesPortProvider)));
export const documentPickerPortProvider = new ProviderKey<DocumentPickerPort>(
  'documentPickerPortProvider',
  (scope) => new CapacitorDocumentPicker(scope.read(filesPortProvider)),
);
export const fileOpenerPortProvider = new ProviderKey<FileOpenerPort>(
  'fileOpenerPortProvider',
  (scope) => platformFileOpener(scope.read(filesPortProvider)),
);
export const linkOpenerPortProvider = new ProviderKey<LinkOpenerPort>('linkOpenerPortProvider', () => capacitorLinkOpener);
export const pushPortProvider = new ProviderKey<PushPort>('pushPortProvider', platformPush);
export const lifecyclePortProvider = new ProviderKey<LifecyclePort>('lifecyclePortProvider', () => capacitorLifecycle);
export const textZoomPortProvider = new ProviderKey<TextZoomPort>('textZoomPortProvider', () => capacitorTextZoom);
export const clipboardPortProvider = new ProviderKey<ClipboardPort>('clipboardPortProvider', () => capacitorClipboard);
export const privacyScreenPortProvider = new ProviderKey<PrivacyScreenPort>('privacyScreenPortProvider', () => platformPrivacyScreen);

/** The opened key-value store; start-up supplies it. */
export const sharedPreferencesProvider = overrideOnly<PreferencesStore>('sharedPreferencesProvider');
