// What other features use of the home figures: the figures and their key root, to read or invalidate.
export { Dashboard } from './data/dashboard';
export { dashboardProvider, useDashboard } from './data/dashboard_provider';
