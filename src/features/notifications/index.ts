// What other features use of the notifications: the home header's bell and the inbox's key root.
export { NotificationBell } from './presentation/notification_bell';
export { notificationKeys, notificationsProvider } from './data/notifications_queries';
