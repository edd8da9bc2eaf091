import type { ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { PlatformLocationService, locationServiceProvider } from '../core/location/location_service';
import { attachmentRepositoryProvider } from '../core/media/attachment_repository';
import { attachmentServiceProvider } from '../core/media/attachment_service';
import { outboxProvider } from '../core/outbox/outbox_controller';
import { FakeDocumentPicker } from '../core/platform/document_picker';
import { FakeFileOpener } from '../core/platform/file_opener';
import { FakeGeolocation } from '../core/platform/geolocation';
import { FakeLinkOpener } from '../core/platform/link_opener';
import { documentPickerPortProvider, fileOpenerPortProvider, filesPortProvider, linkOpenerPortProvider } from '../core/platform/ports';
import { AppScope, AppScopeContext, override } from '../core/scope/app_scope';
import { queryClientProvider } from '../core/scope/query_client';
import type { MediaRig } from './media_fixture';
import { renderKit } from './render_kit';

export interface MediaScreen {
  scope: AppScope;
  geo: FakeGeolocation;
  links: FakeLinkOpener;
  documents: FakeDocumentPicker;
  opener: FakeFileOpener;
  unmount: () => void;
}

/** Renders media components in a scope on the rig's outbox, backend double and fake phone. */
export function renderMedia(ui: ReactNode, rig: MediaRig): MediaScreen {
  const geo = new FakeGeolocation();
  const links = new FakeLinkOpener();
  const documents = new FakeDocumentPicker();
  const opener = new FakeFileOpener();
  const scope = new AppScope([
    override(outboxProvider, rig.outbox),
    override(attachmentServiceProvider, rig.service),
    override(attachmentRepositoryProvider, rig.repo),
    override(queryClientProvider, rig.queryClient),
    override(filesPortProvider, rig.files),
    override(locationServiceProvider, new PlatformLocationService(geo)),
    override(linkOpenerPortProvider, links),
    override(documentPickerPortProvider, documents),
    override(fileOpenerPortProvider, opener),
  ]);
  const { unmount } = renderKit(
    <AppScopeContext.Provider value={scope}>
      <QueryClientProvider client={rig.queryClient}>{ui}</QueryClientProvider>
    </AppScopeContext.Provider>,
  );
  return { scope, geo, links, documents, opener, unmount };
}
