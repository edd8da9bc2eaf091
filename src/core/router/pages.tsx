import type { ComponentType } from 'react';
import { lazyPage } from './lazy_page';

/*
 * Every page the route table builds, under the name the table gives it. A page that is not built
 * yet is the router's "On its way" page. A feature puts its page in place here, loaded on demand
 * from its own module (whose default export is the page), so that its code stays out of the first
 * screen's JavaScript:
 *
 *   export const WorksheetsPage: Page = lazyPage(() => import('../../features/worksheets/presentation/worksheets_page'));
 *
 * The props of each page are what the route table passes it; a page must accept them.
 */
export type PageOf<P = object> = ComponentType<P>;
type Page<P = object> = PageOf<P>;

/** The router's page for locations without a page, and for pages still to come. */
export const OnItsWayPage = lazyPage(() => import('./on_its_way_page'));
/** In place of a page whose role rule the signed-in user fails. */
export const NotAllowedPage = lazyPage(() => import('./not_allowed_page'));

// The first screen of every start: in the first screen's JavaScript.
export { default as SplashPage } from '../../features/auth/presentation/splash_page';
export const LoginPage: Page = lazyPage(() => import('../../features/auth/presentation/login_page'));
export const ChangePasswordPage: Page<{ voluntary: boolean }> = lazyPage(() => import('../../features/auth/presentation/change_password_page'));

export const HomePage: Page = OnItsWayPage;
export const ApprovalsPage: Page = OnItsWayPage;
export const NotificationsPage: Page = OnItsWayPage;

export const AttendancePage: Page = OnItsWayPage;
export const LeavePage: Page = OnItsWayPage;

export const WorksheetsPage: Page = lazyPage(() => import('../../features/worksheets/presentation/worksheets_page'));
/** Without an id it creates a worksheet; with one it edits that worksheet. */
export const WorksheetFormPage: Page<{ id?: string }> = lazyPage(() => import('../../features/worksheets/presentation/worksheet_form_page'));
export const WorksheetDetailPage: Page<{ id: string }> = lazyPage(() => import('../../features/worksheets/presentation/worksheet_detail_page'));

export const MorePage: Page = lazyPage(() => import('../../features/more/presentation/more_page'));
export const SyncQueuePage: Page = lazyPage(() => import('../../features/more/presentation/sync_queue_page'));
export const StaffListPage: Page = lazyPage(() => import('../../features/staff/presentation/staff_list_page'));
export const StaffFormPage: Page<{ id?: string }> = lazyPage(() => import('../../features/staff/presentation/staff_form_page'));
export const StaffDetailPage: Page<{ id: string }> = lazyPage(() => import('../../features/staff/presentation/staff_detail_page'));
export const TeamsPage: Page = lazyPage(() => import('../../features/org/presentation/teams_page'));
export const OrgPage: Page = lazyPage(() => import('../../features/org/presentation/org_page'));
export const HolidaysPage: Page = OnItsWayPage;
export const BonusPage: Page = OnItsWayPage;

export const CommercialHomePage: Page = OnItsWayPage;
export const EntityListPage: Page<{ entity: string }> = OnItsWayPage;
export const EntityFormPage: Page<{ entity: string; id?: string }> = OnItsWayPage;
export const EntityDetailPage: Page<{ entity: string; id: string }> = OnItsWayPage;

export const PolesPage: Page = OnItsWayPage;
export const PoleFormPage: Page<{ id?: string }> = OnItsWayPage;
export const PoleDetailPage: Page<{ id: string }> = OnItsWayPage;

export const AssetsPage: Page = OnItsWayPage;
export const AssetFormPage: Page<{ id?: string }> = OnItsWayPage;
export const AssetDetailPage: Page<{ id: string }> = OnItsWayPage;

export const InventoryPage: Page = OnItsWayPage;
/** `worksheetId` is the "worksheet" query parameter: the worksheet the new request is linked to. */
export const MaterialRequestFormPage: Page<{ worksheetId?: string }> = OnItsWayPage;
export const MaterialRequestDetailPage: Page<{ id: string }> = OnItsWayPage;
export const CatalogPage: Page = OnItsWayPage;
export const StoresPage: Page = OnItsWayPage;
