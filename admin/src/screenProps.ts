import type { StaffSession } from '@ovex/contract';

/** What the shell gives every screen: apart from `App`, so screens never import the shell that loads them. */
export interface ScreenProps {
  /** the path's parts after the screen's own, e.g. the id in /courses/12 */
  params: string[];
  session: StaffSession;
}
