// The one import point for the current user's and the notification calls.
export {
  addAddress,
  getCurrentUser,
  getUnreadNotificationCount,
  listAddresses,
  listNotifications,
  markAllNotificationsRead,
  markNotificationRead,
  updateCurrentUser,
  uploadAvatar,
} from './userApi';
