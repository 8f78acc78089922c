import { PlaceholderScreen } from '../../routes/PlaceholderScreen';
import { useController } from '../../platform/useController';
import { ExamController } from './ExamController';

export function ExamView() {
  useController(ExamController);
  return <PlaceholderScreen />;
}
