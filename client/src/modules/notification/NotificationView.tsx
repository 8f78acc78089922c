/*
 * Fits notifications into the shared information list by supplying their empty text and their
 * card. NotificationView is the full page with title and controller, while NotificationBody is the
 * list alone for a controller the caller already has.
 */
import type { SingleNotification } from '../../data/network/models/info';
import { useController } from '../../platform/useController';
import { kTextBody } from '../../utils/styles/textStyles';
import { InfoListBody, InfoListPage } from '../about/InfoListPage';
import { NotificationController } from './NotificationController';
import { SingleNotificationCard } from './SingleNotificationCard';
import { translate } from '../../utils/translations/translate';

/**
 * Both components spread this one object, so the body and the full page cannot drift apart in what
 * they show.
 */
const notificationList = {
  empty: (
    <span lang="ar" dir="rtl">
      {kTextBody(translate('noNotifications'))}
    </span>
  ),
  card: (entry: SingleNotification) => <SingleNotificationCard key={entry.id} entry={entry} />,
};

export function NotificationBody({ controller }: { controller: NotificationController }) {
  return <InfoListBody controller={controller} {...notificationList} />;
}

export function NotificationView() {
  return (
    <InfoListPage
      title={translate('notifications')}
      controller={useController(NotificationController)}
      {...notificationList}
    />
  );
}
