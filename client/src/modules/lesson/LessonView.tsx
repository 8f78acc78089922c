import { PlaceholderScreen } from '../../routes/PlaceholderScreen';
import { useController } from '../../platform/useController';
import { LessonController } from './LessonController';

export function LessonView() {
  useController(LessonController);
  return <PlaceholderScreen />;
}
