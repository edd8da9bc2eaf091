// What other features use of the home figures: the figures and their key root, to read or invalidate.
export { Dashboard } from './data/dashboard';
export { dashboardKeys, dashboardProvider, useDashboardQuery } from './data/dashboard_queries';
