import type { ReactElement } from 'react';
import type { AppPages, PageOf } from './pages';
import { managersAndAbove, type RoleRule } from './role_rule';

/** What a page is built from: its path parameters and the query of the location that opened it. */
export interface PageArgs {
  readonly params: Readonly<Record<string, string | undefined>>;
  readonly query: URLSearchParams;
}

export interface RouteNode {
  /** Absolute at the top, relative to the parent below it. */
  readonly path: string;
  /** The page as the route table names it. */
  readonly name: string;
  readonly build: (args: PageArgs) => ReactElement;
  /** Set on the root of a tab branch: the branch's index. */
  readonly branch?: number;
  /** Who may open the page; without it, everyone signed in. Others get the "not allowed" page. */
  readonly allow?: RoleRule;
  readonly children?: readonly RouteNode[];
}

// Matched routes always carry their parameters.
const param = (args: PageArgs, name: string): string => args.params[name] ?? '';

/** A list, a "new" form, a detail and its edit form, with "new" before ":id" so that it is never read as an id. */
function records(
  path: string,
  list: string,
  pages: { List: PageOf; Form: PageOf<{ id?: string }>; Detail: PageOf<{ id: string }> },
  names: [string, string, string],
  formRule?: RoleRule,
): RouteNode {
  const { List, Form, Detail } = pages;
  return {
    path,
    name: list,
    build: () => <List />,
    children: [
      { path: 'new', name: names[0], build: () => <Form />, allow: formRule },
      {
        path: ':id',
        name: names[1],
        build: (a) => <Detail id={param(a, 'id')} />,
        children: [{ path: 'edit', name: names[2], build: (a) => <Form id={param(a, 'id')} />, allow: formRule }],
      },
    ],
  };
}

/** Every path of the app, nested as the paths show, with its page of `P`. The paths are shared with the backend. */
export const routeTableOf = (P: AppPages): readonly RouteNode[] => [
  { path: '/splash', name: 'SplashPage', build: () => <P.SplashPage /> },
  { path: '/login', name: 'LoginPage', build: () => <P.LoginPage /> },
  { path: '/change-password', name: 'ChangePasswordPage', build: () => <P.ChangePasswordPage voluntary={false} /> },
  {
    path: '/home',
    name: 'HomePage',
    branch: 0,
    build: () => <P.HomePage />,
    children: [
      { path: 'approvals', name: 'ApprovalsPage', build: () => <P.ApprovalsPage /> },
      { path: 'notifications', name: 'NotificationsPage', build: () => <P.NotificationsPage /> },
    ],
  },
  {
    path: '/attendance',
    name: 'AttendancePage',
    branch: 1,
    build: () => <P.AttendancePage />,
    children: [{ path: 'leave', name: 'LeavePage', build: () => <P.LeavePage /> }],
  },
  {
    ...records('/work', 'WorksheetsPage', { List: P.WorksheetsPage, Form: P.WorksheetFormPage, Detail: P.WorksheetDetailPage }, [
      'WorksheetFormPage',
      'WorksheetDetailPage',
      'WorksheetFormPage',
    ]),
    branch: 2,
  },
  {
    path: '/more',
    name: 'MorePage',
    branch: 3,
    build: () => <P.MorePage />,
    children: [
      { path: 'sync', name: 'SyncQueuePage', build: () => <P.SyncQueuePage /> },
      records(
        'staff',
        'StaffListPage',
        { List: P.StaffListPage, Form: P.StaffFormPage, Detail: P.StaffDetailPage },
        ['StaffFormPage', 'StaffDetailPage', 'StaffFormPage'],
        managersAndAbove,
      ),
      { path: 'teams', name: 'TeamsPage', build: () => <P.TeamsPage /> },
      { path: 'org', name: 'OrgPage', build: () => <P.OrgPage /> },
      { path: 'holidays', name: 'HolidaysPage', build: () => <P.HolidaysPage />, allow: managersAndAbove },
      { path: 'bonus', name: 'BonusPage', build: () => <P.BonusPage /> },
      {
        path: 'commercial',
        name: 'CommercialHomePage',
        build: () => <P.CommercialHomePage />,
        allow: managersAndAbove,
        children: [
          {
            path: ':entity',
            name: 'EntityListPage',
            build: (a) => <P.EntityListPage entity={param(a, 'entity')} />,
            allow: managersAndAbove,
            children: [
              // The form checks no role beyond reading: the backend decides who writes.
              { path: 'new', name: 'EntityFormPage', build: (a) => <P.EntityFormPage entity={param(a, 'entity')} />, allow: managersAndAbove },
              {
                path: ':id',
                name: 'EntityDetailPage',
                build: (a) => <P.EntityDetailPage entity={param(a, 'entity')} id={param(a, 'id')} />,
                allow: managersAndAbove,
                children: [
                  {
                    path: 'edit',
                    name: 'EntityFormPage',
                    build: (a) => <P.EntityFormPage entity={param(a, 'entity')} id={param(a, 'id')} />,
                    allow: managersAndAbove,
                  },
                ],
              },
            ],
          },
        ],
      },
      records('poles', 'PolesPage', { List: P.PolesPage, Form: P.PoleFormPage, Detail: P.PoleDetailPage }, ['PoleFormPage', 'PoleDetailPage', 'PoleFormPage']),
      records('assets', 'AssetsPage', { List: P.AssetsPage, Form: P.AssetFormPage, Detail: P.AssetDetailPage }, ['AssetFormPage', 'AssetDetailPage', 'AssetFormPage'], managersAndAbove),
      {
        path: 'inventory',
        name: 'InventoryPage',
        build: () => <P.InventoryPage />,
        children: [
          {
            path: 'new',
            name: 'MaterialRequestFormPage',
            build: (a) => <P.MaterialRequestFormPage worksheetId={a.query.get('worksheet') ?? undefined} />,
          },
          { path: 'requests/:id', name: 'MaterialRequestDetailPage', build: (a) => <P.MaterialRequestDetailPage id={param(a, 'id')} /> },
          { path: 'catalog', name: 'CatalogPage', build: () => <P.CatalogPage /> },
          { path: 'stores', name: 'StoresPage', build: () => <P.StoresPage /> },
        ],
      },
    ],
  },
];

/** One route of the table with its absolute path. */
export interface AppRoute {
  readonly path: string;
  readonly name: string;
  readonly build: (args: PageArgs) => ReactElement;
  readonly branch?: number;
  readonly allow?: RoleRule;
  /** The path of the route above it in the table: where its back arrow leads when nothing lies below it. */
  readonly parent?: string;
}

export function flattenRoutes(nodes: readonly RouteNode[], parent = ''): AppRoute[] {
  return nodes.flatMap((node) => {
    const path = parent === '' ? node.path : `${parent}/${node.path}`;
    const own: AppRoute = { path, name: node.name, build: node.build, branch: node.branch, allow: node.allow, parent: parent === '' ? undefined : parent };
    return [own, ...flattenRoutes(node.children ?? [], path)];
  });
}

/** The routes of the table over `pages`, in table order. */
export const appRoutesOf = (pages: AppPages): readonly AppRoute[] => flattenRoutes(routeTableOf(pages));

/** The location of the route above `route`, with the parameters it shares; none at the top of the table. */
export function parentLocation(route: AppRoute, params: Readonly<Record<string, string | undefined>>): string | null {
  if (route.parent === undefined) return null;
  return route.parent.replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(params[name] ?? ''));
}

/** The root route of each branch, in branch order. */
export const branchRoutesOf = (routes: readonly AppRoute[]): readonly AppRoute[] =>
  routes.filter((r) => r.branch !== undefined).sort((a, b) => a.branch! - b.branch!);
