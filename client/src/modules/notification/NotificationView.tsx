import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/useController';
import { kTextBody } from '../../utils/styles/textStyles';
import { ListAnimator } from '../../widgets/animations/ListAnimator';
import { ScreenState } from '../../widgets/components/ScreenState';
import { wCustomAppBar } from '../../widgets/components/appBars';
import pageStyles from '../about/infoPage.module.css';
import { NotificationController } from './NotificationController';
import { SingleNotificationCard } from './SingleNotificationCard';

export const NOTIFICATIONS_TITLE = 'التنبيهات';
export const NO_NOTIFICATIONS_TEXT = 'لا يوجد تنبيهات';

export const NotificationBody = observer(function NotificationBody({
  controller,
}: {
  controller: NotificationController;
}) {
  return (
    <ScreenState controller={controller}>
      {() =>
        controller.entries.length === 0 ? (
          <div className={pageStyles.centred} lang="ar" dir="rtl">
            {kTextBody(NO_NOTIFICATIONS_TEXT)}
          </div>
        ) : (
          <ListAnimator>
            <div key="space" style={{ height: 20 }} />
            {controller.entries.map((entry) => (
              <SingleNotificationCard key={entry.id} entry={entry} />
            ))}
          </ListAnimator>
        )
      }
    </ScreenState>
  );
});

export function NotificationView() {
  const controller = useController(NotificationController);
  return (
    <div className={pageStyles.page}>
      {wCustomAppBar(NOTIFICATIONS_TITLE)}
      <main className={pageStyles.body}>
        <NotificationBody controller={controller} />
      </main>
    </div>
  );
}
