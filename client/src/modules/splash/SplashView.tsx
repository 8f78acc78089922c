import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/useController';
import { SplashController } from './SplashController';
import styles from './SplashView.module.css';

export const SplashView = observer(function SplashView() {
  const controller = useController(SplashController);
  return (
    <div className={styles.page}>
      <img
        className={styles.logo}
        src="/assets/img/ic_logo_white.png"
        alt="Ovex"
        data-hero="logo"
        style={{ opacity: controller.logoOpacity }}
      />
      <div className={styles.spinner} role="progressbar" aria-label="Loading" />
    </div>
  );
});
