import { lazyPage } from './core/router/lazy_page';
import type { AppPages } from './core/router/pages';
import LoginPage from './features/auth/presentation/login_page';
import SplashPage from './features/auth/presentation/splash_page';

/** The page of every route: each feature's pages load on demand. */
export const appPages: AppPages = {
  // The first screen of every start: in the first screen's JavaScript.
  SplashPage,
  LoginPage,
  ChangePasswordPage: lazyPage(() => import('./features/auth/presentation/change_password_page')),

  HomePage: lazyPage(() => import('./features/home/presentation/home_page')),
  ApprovalsPage: lazyPage(() => import('./features/approvals/presentation/approvals_page')),
  NotificationsPage: lazyPage(() => import('./features/notifications/presentation/notifications_page')),

  AttendancePage: lazyPage(() => import('./features/attendance/presentation/attendance_page')),
  LeavePage: lazyPage(() => import('./features/leave/presentation/leave_page')),

  WorksheetsPage: lazyPage(() => import('./features/worksheets/presentation/worksheets_page')),
  WorksheetFormPage: lazyPage(() => import('./features/worksheets/presentation/worksheet_form_page')),
  WorksheetDetailPage: lazyPage(() => import('./features/worksheets/presentation/worksheet_detail_page')),

  MorePage: lazyPage(() => import('./features/more/presentation/more_page')),
  SyncQueuePage: lazyPage(() => import('./features/more/presentation/sync_queue_page')),
  StaffListPage: lazyPage(() => import('./features/staff/presentation/staff_list_page')),
  StaffFormPage: lazyPage(() => import('./features/staff/presentation/staff_form_page')),
  StaffDetailPage: lazyPage(() => import('./features/staff/presentation/staff_detail_page')),
  TeamsPage: lazyPage(() => import('./features/org/presentation/teams_page')),
  OrgPage: lazyPage(() => import('./features/org/presentation/org_page')),
  HolidaysPage: lazyPage(() => import('./features/attendance/presentation/holidays_page')),
  BonusPage: lazyPage(() => import('./features/bonus/presentation/bonus_page')),

  CommercialHomePage: lazyPage(() => import('./features/commercial/presentation/commercial_home_page')),
  EntityListPage: lazyPage(() => import('./features/commercial/presentation/entity_list_page')),
  EntityFormPage: lazyPage(() => import('./features/commercial/presentation/entity_form_page')),
  EntityDetailPage: lazyPage(() => import('./features/commercial/presentation/entity_detail_page')),

  PolesPage: lazyPage(() => import('./features/registers/presentation/poles_page')),
  PoleFormPage: lazyPage(() => import('./features/registers/presentation/pole_form_page')),
  PoleDetailPage: lazyPage(() => import('./features/registers/presentation/pole_detail_page')),

  AssetsPage: lazyPage(() => import('./features/registers/presentation/assets_page')),
  AssetFormPage: lazyPage(() => import('./features/registers/presentation/asset_form_page')),
  AssetDetailPage: lazyPage(() => import('./features/registers/presentation/asset_detail_page')),

  InventoryPage: lazyPage(() => import('./features/inventory/presentation/inventory_page')),
  MaterialRequestFormPage: lazyPage(() => import('./features/inventory/presentation/material_request_form_page')),
  MaterialRequestDetailPage: lazyPage(() => import('./features/inventory/presentation/material_request_detail_page')),
  CatalogPage: lazyPage(() => import('./features/inventory/presentation/catalog_page')),
  StoresPage: lazyPage(() => import('./features/inventory/presentation/stores_page')),
};
