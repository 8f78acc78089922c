export { NotificationBinding as binding } from './NotificationBinding';
export { NotificationView as screen } from './NotificationView';
