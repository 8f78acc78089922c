import { PlaceholderScreen } from '../../routes/PlaceholderScreen';
import { useController } from '../../platform/useController';
import { LessonPdfController } from './LessonPdfController';

export function LessonPdfView() {
  useController(LessonPdfController);
  return <PlaceholderScreen />;
}
