import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { businessOutline, constructOutline, personOutline } from 'ionicons/icons';
import { exportFile } from '../../export/export_file';
import { ExportKind } from '../../export/export_kind';
import { loadExcelJs } from '../../export/lazy_libs';
import { buildPdf } from '../../export/pdf_fonts';
import { pdfText } from '../../export/script_runs';
import { useTexts } from '../../l10n/l10n_context';
import { LocationField } from '../../location/location_field';
import { usePickLocation } from '../../location/location_picker';
import { defaultRadiusM } from '../../location/radius';
import { defaultCenter } from '../../maps/map_model';
import { DocumentList } from '../../media/document_list';
import { PhotoStrip } from '../../media/photo_strip';
import { outboxStoreProvider, PrefsOutboxStore } from '../../outbox/outbox_store';
import { sentOpsRefreshProvider } from '../../outbox/sent_refresh';
import { filesPortProvider, sharedPreferencesProvider } from '../../platform/ports';
import { capacitorPreferences, PreferencesStore } from '../../platform/preferences';
import { AppScope, AppScopeContext, override, useScope } from '../../scope/app_scope';
import { queryClientProvider } from '../../scope/query_client';
import { sessionProvider } from '../../session/session_providers';
import { LocationPreview } from '../../ui/maps/location_preview';
import { useScreenContext } from '../../ui/screen_context';
import { mediaGalleryTexts } from '../../../l10n/media_gallery';
import { Palette } from '../palette';
import { AppButton } from '../widgets/app_button';
import { Demo, SectionFrame } from './section_frame';

/** "<table>/<id>" from the page address, when the media demos were asked for. */
function ownerFromAddress(): { table: string; id: string } | null {
  const value = new URLSearchParams(document.location.search).get('media');
  const m = value ? /^([a-z_]+)\/([0-9a-f-]{36})$/.exec(value) : null;
  return m ? { table: m[1]!, id: m[2]! } : null;
}

/** The media components on the signed-in browser's backend session. Their demos run only when asked for. */
export function MediaSection() {
  const tx = useTexts(mediaGalleryTexts);
  const [owner] = useState(ownerFromAddress);
  return (
    <SectionFrame id="media" title={tx.section}>
      {owner ? <BackendScope>{() => <MediaDemos owner={owner} />}</BackendScope> : <p className="dx-caption">{tx.needsBackend}</p>}
    </SectionFrame>
  );
}

/** A scope of its own with the browser's stored preferences, backend session and outbox. */
function BackendScope({ children }: { children: () => ReactNode }) {
  const tx = useTexts(mediaGalleryTexts);
  const [scope, setScope] = useState<AppScope | null>(null);
  useEffect(() => {
    let live = true;
    void PreferencesStore.open(capacitorPreferences).then((prefs) => {
      if (!live) return;
      const scope = new AppScope([override(sharedPreferencesProvider, prefs), override(outboxStoreProvider, new PrefsOutboxStore(prefs))]);
      // In the browser the file system's code loads on its first use: now, so that the demos also work offline.
      void scope.read(filesPortProvider).cacheRoot().catch(() => undefined);
      // Lists read again what the outbox sent, as in the app's root view.
      scope.read(sentOpsRefreshProvider);
      setScope(scope);
    });
    return () => {
      live = false;
    };
  }, []);
  if (!scope) return <p className="dx-caption">{tx.signingIn}</p>;
  return (
    <AppScopeContext.Provider value={scope}>
      <QueryClientProvider client={scope.read(queryClientProvider)}>
        <SignedIn>{children}</SignedIn>
      </QueryClientProvider>
    </AppScopeContext.Provider>
  );
}

function SignedIn({ children }: { children: () => ReactNode }) {
  const tx = useTexts(mediaGalleryTexts);
  const session = useScope().read(sessionProvider);
  const state = useSyncExternalStore(session.subscribe, session.getSnapshot);
  if (state.kind === 'loading') return <p className="dx-caption">{tx.signingIn}</p>;
  if (state.kind === 'signedOut') return <p className="dx-caption">{tx.signedOut}</p>;
  return <>{children()}</>;
}

const site = { lat: 9.9816, lng: 76.2999 };

function MediaDemos({ owner }: { owner: { table: string; id: string } }) {
  const tx = useTexts(mediaGalleryTexts);
  const ctx = useScreenContext();
  const { pickLocation, picker } = usePickLocation();
  const [point, setPoint] = useState<{ lat: number; lng: number } | null>(null);
  const [picked, setPicked] = useState('');
  const [exported, setExported] = useState('');

  const exportXlsx = async () => {
    const ExcelJS = await loadExcelJs();
    const book = new ExcelJS.Workbook();
    book.addWorksheet('Muster').addRows([
      ['Employee', 'Days'],
      ['Arun Das', 22],
    ]);
    const bytes = new Uint8Array(await book.xlsx.writeBuffer());
    setExported(`xlsx: ${await exportFile(ctx, 'Gallery export', bytes, ExportKind.xlsx)}`);
  };

  const exportPdf = async () => {
    const bytes = await buildPdf({ content: [{ text: pdfText('Gallery export · ഗാലറി') }] });
    setExported(`pdf: ${await exportFile(ctx, 'Gallery export', bytes, ExportKind.pdf)}`);
  };

  return (
    <>
      <Demo label={tx.strip}>
        <PhotoStrip owner={owner} canAdd />
      </Demo>
      <Demo label={tx.documents}>
        <DocumentList owner={owner} canAttach />
      </Demo>
      <Demo label={tx.preview}>
        <LocationPreview
          points={[
            { point: site, color: Palette.violet, icon: constructOutline, label: tx.site, accuracyM: 40 },
            { point: { lat: 9.9832, lng: 76.3021 }, color: Palette.successGreen, icon: personOutline },
          ]}
          geofence={{ center: defaultCenter, radiusM: defaultRadiusM }}
          height={180}
          title={tx.preview}
        />
      </Demo>
      <Demo label={tx.field}>
        <LocationField label={tx.site} lat={point?.lat} lng={point?.lng} icon={constructOutline} onChanged={(lat, lng) => setPoint({ lat, lng })} />
      </Demo>
      <Demo label={tx.picker}>
        <AppButton
          variant="secondary"
          icon={businessOutline}
          label={tx.pickOffice}
          onPressed={() => void pickLocation(site.lat, site.lng, tx.office, { radiusM: defaultRadiusM }).then((r) => setPicked(JSON.stringify(r ?? null)))}
        />
        <output data-testid="picked-location">{picked}</output>
        {picker}
      </Demo>
      <Demo label={tx.export} row>
        <AppButton variant="secondary" label={tx.exportXlsx} onPressed={() => void exportXlsx()} />
        <AppButton variant="secondary" label={tx.exportPdf} onPressed={() => void exportPdf()} />
        <output data-testid="export-result">{exported}</output>
      </Demo>
    </>
  );
}
