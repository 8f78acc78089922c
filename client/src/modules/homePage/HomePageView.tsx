import { useController } from '../../platform/useController';
import { HomePageController } from './HomePageController';

/** The home feed tab; its content comes with the feed screen. */
export function HomePageView() {
  useController(HomePageController, 'homePage');
  return <div style={{ padding: 24 }}>Home</div>;
}
