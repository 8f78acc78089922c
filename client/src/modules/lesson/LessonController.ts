/*
 * Holds the session of one lesson and the name and phone drawn over its video. From onInit to
 * onClose a timer turns that watermark on and off in equal periods.
 */
import { action, makeObservable, observable } from 'mobx';
import { OvexPrefs, kPrefKeys } from '../../data/OvexPrefs';
import type { Session } from '../../data/network/models/course';
import { Controller } from '../../platform/Controller';

export const kWatermarkPeriodMs = 60_000;

export class LessonController extends Controller {
  readonly session: Session;
  name = '';
  phone = '';
  showWatermark = true;
  private watermarkTimer: ReturnType<typeof setInterval> | undefined;

  constructor(session: Session) {
    super();
    this.session = session;
    makeObservable(this, { showWatermark: observable, flipWatermark: action });
  }

  override onInit(): void {
    this.showWatermark = true;
    const prefs = new OvexPrefs();
    // Read once per opening, with an empty text when nothing is stored. Neither field is
    // observable, so a later change would not redraw the view by itself.
    this.name = prefs.getKey(kPrefKeys.name) ?? '';
    this.phone = prefs.getKey(kPrefKeys.phone) ?? '';
    super.onInit();
    // The first flip comes after a full period: shown for 60 seconds, hidden for 60, and so on.
    this.watermarkTimer = setInterval(() => this.flipWatermark(), kWatermarkPeriodMs);
  }

  flipWatermark(): void {
    this.showWatermark = !this.showWatermark;
  }

  override onClose(): void {
    // Without this the interval would go on flipping the flag after the screen is gone.
    clearInterval(this.watermarkTimer);
    this.watermarkTimer = undefined;
    super.onClose();
  }
}
