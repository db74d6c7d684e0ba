import type { CardSwiperDirection } from "@/views/pages/chat/match/lib/direction/card_swiper_direction";

export abstract class ControllerEvent {}

export class ControllerSwipeEvent extends ControllerEvent {
  constructor(readonly direction: CardSwiperDirection) {
    super();
  }
}

export class ControllerUndoEvent extends ControllerEvent {}

export interface EventSubscription {
  cancel(): void;
}

type EventListener = (event: ControllerEvent) => void;

/**
 * A broadcast of controller events. Each event reaches the listeners of the moment it was sent,
 * on a later task, never inside the call that sent it.
 */
export class ControllerEventStream {
  private readonly _listeners = new Set<EventListener>();

  listen(listener: EventListener): EventSubscription {
    // A wrapper of its own, so the same function may listen twice and cancel once.
    const own: EventListener = (event) => listener(event);
    this._listeners.add(own);
    return { cancel: () => this._listeners.delete(own) };
  }

  add(event: ControllerEvent): void {
    const targets = [...this._listeners];
    if (targets.length === 0) return;
    setTimeout(() => {
      for (const listener of targets) {
        // One cancelled in the meantime hears nothing more.
        if (this._listeners.has(listener)) listener(event);
      }
    }, 0);
  }
}

/** The owner's remote control of its card swipers. */
export class CardSwiperController {
  readonly events = new ControllerEventStream();

  /** Flies the front card out that way, without the drag's threshold or direction checks. */
  swipe(direction: CardSwiperDirection): void {
    this.events.add(new ControllerSwipeEvent(direction));
  }

  /** Brings the last swiped card back. */
  undo(): void {
    this.events.add(new ControllerUndoEvent());
  }
}
