import { navigation } from './navigator';
import { closeDialog } from './ui/DialogHost';

export type BackOutcome = 'closed-overlay' | 'popped' | 'exit';

/** The system back action: the open overlay first, then the top route; on the last route the app is left. */
export function systemBack(): BackOutcome {
  if (closeDialog()) return 'closed-overlay';
  if (navigation.stack.length > 1) {
    navigation.pop();
    return 'popped';
  }
  return 'exit';
}
