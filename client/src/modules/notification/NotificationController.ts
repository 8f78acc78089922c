/*
 * Gives the shared list controller its data source: the notifications request is the only thing
 * that differs here.
 */
import type { SingleNotification } from '../../data/network/models/info';
import { networkNotifications } from '../../data/network/repository/info';
import { ListController } from '../../platform/ListController';

export class NotificationController extends ListController<SingleNotification> {
  constructor() {
    super(networkNotifications);
  }
}
