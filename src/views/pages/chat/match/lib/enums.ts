import { CardSwiperDirection } from "@/views/pages/chat/match/lib/direction/card_swiper_direction";

/** The animation the swiper is running. */
export type SwipeType = "none" | "swipe" | "back" | "undo";

/** Which of the four directions a drag may swipe a card in. */
export class AllowedSwipeDirection {
  constructor(
    readonly up: boolean,
    readonly down: boolean,
    readonly left: boolean,
    readonly right: boolean,
  ) {}

  static only({
    up = false,
    down = false,
    left = false,
    right = false,
  }: {
    up?: boolean;
    down?: boolean;
    left?: boolean;
    right?: boolean;
  }): AllowedSwipeDirection {
    return new AllowedSwipeDirection(up, down, left, right);
  }

  /** Whether a released drag may fly out that way; none and other angles never. */
  allows(direction: CardSwiperDirection): boolean {
    if (direction.equals(CardSwiperDirection.top)) return this.up;
    if (direction.equals(CardSwiperDirection.bottom)) return this.down;
    if (direction.equals(CardSwiperDirection.left)) return this.left;
    if (direction.equals(CardSwiperDirection.right)) return this.right;
    return false;
  }
}
