import { PlaceholderScreen } from '../../routes/PlaceholderScreen';
import { useController } from '../../platform/useController';
import { UniversityController } from './UniversityController';

export function UniversityView() {
  useController(UniversityController);
  return <PlaceholderScreen />;
}
