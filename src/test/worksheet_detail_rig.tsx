import type { ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import type { LanguageCode } from '../core/l10n/app_localizations';
import { PlatformLocationService, locationServiceProvider } from '../core/location/location_service';
import { FakeCamera } from '../core/platform/camera';
import { MemoryFiles } from '../core/platform/files';
import { FakeGeolocation } from '../core/platform/geolocation';
import { cameraPortProvider, filesPortProvider, sharedPreferencesProvider } from '../core/platform/ports';
import { MemoryPreferences, PreferencesStore } from '../core/platform/preferences';
import { AppScopeContext, override } from '../core/scope/app_scope';
import type { FetchDouble } from './fetch_double';
import { jsonResponse } from './fetch_double';
import { renderKit } from './render_kit';
import { pageRig, type PageRig } from './worksheet_pages';
import { worksheetRow } from './worksheet_rows';

/** A row of the people directory. */
export const directoryRow = (id: string, fullName: string, extra: Record<string, unknown> = {}) => ({
  id,
  full_name: fullName,
  employee_code: `E-${id}`,
  role: 'staff',
  section_id: 's-1',
  team_id: null,
  status: 'active',
  ...extra,
});

export const permitRow = (overrides: Record<string, unknown> = {}) => ({
  worksheet_id: 'w-1',
  line_clear_ref: 'LC/7',
  line_clear_issued_by: 'AE Kaloor',
  isolation_points: 'AB switch at DP-14 opened',
  earthing_done: true,
  tested_dead: true,
  toolbox_talk_done: true,
  ppe_confirmed: ['helmet', 'gloves', 'safety_belt'],
  signed_at: '2025-03-09T04:30:00+00:00',
  ...overrides,
});

export interface WorksheetWorld {
  /** Overrides of the worksheet row; by default an in-progress job of u-asha without a position. */
  worksheet?: Record<string, unknown>;
  permit?: Record<string, unknown> | null;
  crew?: readonly string[];
  incidents?: readonly Record<string, unknown>[];
  directory?: readonly Record<string, unknown>[];
}

/** Answers every read of the worksheet page from the given world; routes added before it win. */
export function serveWorksheet(double: FetchDouble, world: WorksheetWorld = {}): void {
  double
    .on('GET', '/rest/v1/worksheets', () => jsonResponse(200, worksheetRow({ lat: null, lng: null, ...world.worksheet })))
    .on('GET', '/rest/v1/permit_checklists', () => jsonResponse(200, world.permit ?? null))
    .on('GET', '/rest/v1/worksheet_crew', () => jsonResponse(200, (world.crew ?? []).map((user_id) => ({ user_id }))))
    .on('GET', '/rest/v1/incidents', () => jsonResponse(200, world.incidents ?? []))
    .on('GET', '/rest/v1/worksheet_material_usage', () => jsonResponse(200, []))
    .on('GET', '/rest/v1/attachments', () => jsonResponse(200, []))
    .on('POST', '/rest/v1/rpc/people_directory', () =>
      jsonResponse(200, world.directory ?? [directoryRow('u-asha', 'Asha Menon', { role: 'supervisor' }), directoryRow('u-ravi', 'Ravi Nair')]),
    )
    .on('POST', '/rest/v1/rpc/my_approvals', () => jsonResponse(200, []));
}

/** The page rig with the phone's media ports, for pages that show photos. */
export async function worksheetPageRig(
  opts: { profile?: Record<string, unknown>; world?: WorksheetWorld; routes?: (double: FetchDouble) => void } = {},
): Promise<PageRig> {
  return pageRig({
    profile: opts.profile,
    routes: (d) => {
      opts.routes?.(d);
      serveWorksheet(d, opts.world);
    },
    extra: [
      override(sharedPreferencesProvider, await PreferencesStore.open(new MemoryPreferences())),
      override(filesPortProvider, new MemoryFiles()),
      override(cameraPortProvider, new FakeCamera()),
      override(locationServiceProvider, new PlatformLocationService(new FakeGeolocation())),
    ],
  });
}

/** The messages of the snack bars shown. */
export const snacks = (): string[] => [...document.querySelectorAll<HTMLIonToastElement>('ion-toast')].map((t) => String(t.message));

/** Renders inside the rig's scope with the overlays inside it too, as the app does, so that sheets reach the providers. */
export function renderInScope(page: PageRig, ui: ReactNode, lang: LanguageCode = 'en') {
  return renderKit(ui, {
    lang,
    providers: (children) => (
      <AppScopeContext.Provider value={page.scope}>
        <QueryClientProvider client={page.queries}>{children}</QueryClientProvider>
      </AppScopeContext.Provider>
    ),
  });
}
