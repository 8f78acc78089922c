/*
 * Supplies the notification-specific parts, an empty text and a card, to the list components
 * shared with the about module. The page and its body spread the same object, so both show
 * identical content.
 */
import type { SingleNotification } from '../../data/network/models/info';
import { useController } from '../../platform/useController';
import { kTextBody } from '../../utils/styles/textStyles';
import { InfoListBody, InfoListPage } from '../about/InfoListPage';
import { NotificationController } from './NotificationController';
import { SingleNotificationCard } from './SingleNotificationCard';

export const NOTIFICATIONS_TITLE = 'التنبيهات';
export const NO_NOTIFICATIONS_TEXT = 'لا يوجد تنبيهات';

const notificationList = {
  empty: (
    <span lang="ar" dir="rtl">
      {kTextBody(NO_NOTIFICATIONS_TEXT)}
    </span>
  ),
  // Keyed by id because each card holds its own read state, which must stay with its notification
  // when the list changes.
  card: (entry: SingleNotification) => <SingleNotificationCard key={entry.id} entry={entry} />,
};

/**
 * Takes the controller as a prop, so the list can be rendered without the registry, as the tests
 * do.
 */
export function NotificationBody({ controller }: { controller: NotificationController }) {
  return <InfoListBody controller={controller} {...notificationList} />;
}

export function NotificationView() {
  return (
    <InfoListPage
      title={NOTIFICATIONS_TITLE}
      controller={useController(NotificationController)}
      {...notificationList}
    />
  );
}
