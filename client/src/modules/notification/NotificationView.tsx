import { PlaceholderScreen } from '../../routes/PlaceholderScreen';
import { useController } from '../../platform/useController';
import { NotificationController } from './NotificationController';

export function NotificationView() {
  useController(NotificationController);
  return <PlaceholderScreen />;
}
