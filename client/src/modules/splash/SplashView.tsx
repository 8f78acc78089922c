/*
 * Shows the logo over the splash page with a white loading spinner. Reading logoOpacity inside the
 * observer makes every tick of the controller's clock redraw it, so the logo goes from invisible
 * at 0 to opaque at 1.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/useController';
import { CircularLoadingWidget } from '../../widgets/components/CircularLoadingWidget';
import { kLogoWhiteUrl } from '../../widgets/components/images';
import { SplashController } from './SplashController';
import styles from './SplashView.module.css';

export const SplashView = observer(function SplashView() {
  const controller = useController(SplashController);
  return (
    <div className={styles.page}>
      <img
        className={styles.logo}
        src={kLogoWhiteUrl}
        alt="Ovex"
        data-hero="logo"
        style={{ opacity: controller.logoOpacity }}
      />
      <div className={styles.spinner}>
        <CircularLoadingWidget color="#FFFFFF" />
      </div>
    </div>
  );
});
