import type { ComponentType } from 'react';
import { lazyPage } from './lazy_page';

/*
 * The pages the route table builds, under the names it gives them, with the props each takes. The
 * app fills them in at its root (src/app_pages.tsx), so that the router knows no feature: a feature
 * puts its page in place there, loaded on demand from its own module (whose default export is the
 * page) through `lazyPage`, so that its code stays out of the first screen's JavaScript.
 */
export type PageOf<P = object> = ComponentType<P>;

/** The router's page for locations without a page. */
export const OnItsWayPage = lazyPage(() => import('./on_its_way_page'));
/** In place of a page whose role rule the signed-in user fails. */
export const NotAllowedPage = lazyPage(() => import('./not_allowed_page'));

export interface AppPages {
  readonly SplashPage: PageOf;
  readonly LoginPage: PageOf;
  readonly ChangePasswordPage: PageOf<{ voluntary: boolean }>;

  readonly HomePage: PageOf;
  readonly ApprovalsPage: PageOf;
  readonly NotificationsPage: PageOf;

  readonly AttendancePage: PageOf;
  readonly LeavePage: PageOf;

  readonly WorksheetsPage: PageOf;
  /** Without an id it creates a worksheet; with one it edits that worksheet. */
  readonly WorksheetFormPage: PageOf<{ id?: string }>;
  readonly WorksheetDetailPage: PageOf<{ id: string }>;

  readonly MorePage: PageOf;
  readonly SyncQueuePage: PageOf;
  readonly StaffListPage: PageOf;
  readonly StaffFormPage: PageOf<{ id?: string }>;
  readonly StaffDetailPage: PageOf<{ id: string }>;
  readonly TeamsPage: PageOf;
  readonly OrgPage: PageOf;
  readonly HolidaysPage: PageOf;
  readonly BonusPage: PageOf;

  readonly CommercialHomePage: PageOf;
  readonly EntityListPage: PageOf<{ entity: string }>;
  readonly EntityFormPage: PageOf<{ entity: string; id?: string }>;
  readonly EntityDetailPage: PageOf<{ entity: string; id: string }>;

  readonly PolesPage: PageOf;
  readonly PoleFormPage: PageOf<{ id?: string }>;
  readonly PoleDetailPage: PageOf<{ id: string }>;

  readonly AssetsPage: PageOf;
  readonly AssetFormPage: PageOf<{ id?: string }>;
  readonly AssetDetailPage: PageOf<{ id: string }>;

  readonly InventoryPage: PageOf;
  /** `worksheetId` is the "worksheet" query parameter: the worksheet the new request is linked to. */
  readonly MaterialRequestFormPage: PageOf<{ worksheetId?: string }>;
  readonly MaterialRequestDetailPage: PageOf<{ id: string }>;
  readonly CatalogPage: PageOf;
  readonly StoresPage: PageOf;
}
