/*
 * Holds the texts and pictures of the walkthrough and the page it is on. Buttons and swipes both
 * move through goTo, which keeps the page in range, and onDone records the visit and leaves the
 * screen.
 */
import { action, makeObservable, observable } from 'mobx';
import { OvexPrefs, kPrefKeys } from '../../data/OvexPrefs';
import { Controller } from '../../platform/Controller';
import { whereToGo } from '../../utils/helper/whereToGo';
import { Strings } from '../../utils/translations/Strings';
import { kWalkThroughPictures } from './walkThroughPictures';

export interface WalkThrough {
  title: string;
  body: string;
  image: string;
}

export class IntroController extends Controller {
  readonly prefs = new OvexPrefs();
  /** Texts are resolved once, when the walkthrough opens. */
  readonly walkThroughs: readonly WalkThrough[];
  /** The page the pager shows or is moving to. */
  page = 0;

  constructor() {
    super();
    const strings = new Strings();
    this.walkThroughs = [
      {
        title: strings.walkThroughTitle1,
        body: strings.walkThroughBody1,
        image: kWalkThroughPictures[0],
      },
      {
        title: strings.walkThroughTitle2,
        body: strings.walkThroughBody2,
        image: kWalkThroughPictures[1],
      },
      {
        title: strings.walkThroughTitle3,
        body: strings.walkThroughBody3,
        image: kWalkThroughPictures[2],
      },
    ];
    // Only page is observable; walkThroughs is filled once above and does not change.
    makeObservable(this, { page: observable, goTo: action });
  }

  get lastPage(): number {
    return this.walkThroughs.length - 1;
  }

  /**
   * Callers need not check the ends: with three slides lastPage is 2, so goTo(3) stays at 2 and
   * goTo(-1) gives 0.
   */
  goTo(page: number): void {
    this.page = Math.max(0, Math.min(this.lastPage, page));
  }

  onDone(): void {
    // The flag is stored before whereToGo runs, so the next screen is chosen with the first visit
    // already marked as over.
    this.prefs.setKey(kPrefKeys.firstTimeVisit, false);
    whereToGo();
  }
}
