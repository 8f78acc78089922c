/** Base of every controller: the registry calls the hooks; subclasses extend them and call `super`. */
export abstract class Controller {
  /** Runs when the registry starts the controller, before the registering call returns. */
  onInit(): void {}
  /** Runs after the first frame drawn after `onInit`. */
  onReady(): void {}
  /** Runs when the controller's route has left the stack; ends timers and listeners. */
  onClose(): void {}
}
