import { PlaceholderScreen } from '../../routes/PlaceholderScreen';
import { useController } from '../../platform/useController';
import { ContactUsController } from './ContactUsController';

export function ContactUsView() {
  useController(ContactUsController);
  return <PlaceholderScreen />;
}
