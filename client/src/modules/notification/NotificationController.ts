import { makeObservable, observableShallow } from 'mobx';
import type { SingleNotification } from '../../data/network/models/info';
import { networkNotifications } from '../../data/network/repository/info';
import { LoadingController } from '../../platform/LoadingController';

export class NotificationController extends LoadingController {
  entries: SingleNotification[] = [];

  constructor() {
    super();
    makeObservable(this, { entries: observableShallow });
  }

  override onInit(): void {
    super.onInit();
    void this.getNetworkData();
  }

  getNetworkData(): Promise<boolean> {
    return this.load(networkNotifications, (entries) => (this.entries = entries));
  }
}
