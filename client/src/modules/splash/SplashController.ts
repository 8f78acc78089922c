/*
 * Fades the splash logo in and then hands over to the next screen. onInit starts the preload and
 * builds the clock, onReady attaches the listeners and runs it, and onClose ends both. Each tick
 * goes through setOpacity into the observable logoOpacity that the view reads.
 */
import { action, makeObservable, observable } from 'mobx';
import { AnimationController, CurvedAnimation, cubicBezier } from '../../platform/animation';
import { Controller } from '../../platform/Controller';
import { whereToGo } from '../../utils/helper/whereToGo';
import { SPLASH_MS } from './splashTiming';
import { preloadStartScreen } from './startScreen';

export class SplashController extends Controller {
  logoOpacity = 0;
  animationController!: AnimationController;
  animation!: CurvedAnimation;
  /**
   * Does nothing until onInit puts in the function that the preload returned.
   */
  private stopPreload = () => {};

  constructor(
    private readonly onFinished: () => void = whereToGo,
    private readonly preload: () => () => void = preloadStartScreen,
  ) {
    super();
    makeObservable<SplashController, 'setOpacity'>(this, { logoOpacity: observable, setOpacity: action });
  }

  override onInit(): void {
    // The next screen's code, fonts and pictures arrive during the fade, so the hand-over waits for none.
    this.stopPreload = this.preload();
    this.animationController = new AnimationController(SPLASH_MS, 0, 1);
    this.animation = new CurvedAnimation(this.animationController, cubicBezier(0.4, 0.0, 0.2, 1.0));
    super.onInit();
  }

  override onReady(): void {
    // The eased animation only carries the tick; the logo follows the clock's linear value.
    this.animation.addListener(() => this.setOpacity(this.animationController.value));
    this.animationController.forward();
    // Added after forward(), so it misses the 'forward' status; 'completed' comes from a later
    // frame and is still heard.
    this.animationController.addStatusListener((status) => {
      if (status === 'completed') this.onFinished();
    });
  }

  override onClose(): void {
    this.stopPreload();
    // Cancels the pending frame and drops the listeners, so onFinished cannot run once the splash
    // is closed.
    this.animationController.dispose();
  }

  private setOpacity(value: number): void {
    this.logoOpacity = value;
  }
}
