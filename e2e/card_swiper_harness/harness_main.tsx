// The built app with a card swiper of match cards on its first tab, for the browser tests and the
// benchmark of the swiper: `window.__swiper` shows cards and drives the stack, and logs the
// swiper's and the cards' callbacks.
import "@/csp";
import { useCallback, useMemo, useState, useSyncExternalStore } from "react";
import { MatchInfo } from "@/models/match/match_list/match_info";
import { renderRootView } from "@/root_view";
import { startApp } from "@/start_up";
import { Listenable } from "@/utils/listenable";
import { CardItemPage } from "@/views/pages/chat/match/home/item/card_item_page";
import { matchInfoKey } from "@/views/pages/chat/match/home/item/match_card_rules";
import { CardSwiper } from "@/views/pages/chat/match/lib/card_swiper";
import { CardSwiperController } from "@/views/pages/chat/match/lib/controller/card_swiper_controller";
import { CardSwiperDirection } from "@/views/pages/chat/match/lib/direction/card_swiper_direction";
import { AllowedSwipeDirection } from "@/views/pages/chat/match/lib/enums";
import { mainTabPages } from "@/views/pages/main/main_tab_pages";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { KeepAliveView } from "@/views/widgets/base/keep_alive_view";
import { lazyView } from "@/views/widgets/base/lazy_view";

type Direction = "top" | "right" | "bottom" | "left";

interface Shown {
  cards: MatchInfo[];
  /** A new swiper for every `show`. */
  key: number;
  resetToken: object;
  showBuy: boolean;
  cost: number;
}

class HarnessStore extends Listenable {
  shown: Shown = { cards: [], key: 0, resetToken: {}, showBuy: false, cost: 0 };
  /** What `onSwipeDone` answers: at once, or true after that many milliseconds. */
  answer: boolean | number = true;
  readonly controller = new CardSwiperController();
  readonly log: string[] = [];

  set(shown: Partial<Shown>): void {
    this.shown = { ...this.shown, ...shown };
    this.notifyListeners();
  }
}

const store = new HarnessStore();
const kLeftAndRight = AllowedSwipeDirection.only({ left: true, right: true });
const kBackCardShift = { x: 0, y: -30 };

function SwiperHarnessPage() {
  const shown = useSyncExternalStore(
    store.subscribe,
    () => store.shown,
    () => store.shown,
  );
  const styles = useStyles();
  const [current, setCurrent] = useState(0);
  const { cards, showBuy, cost } = shown;
  // The match page's card area: the screen less its header, the bottom bar and margins.
  const height =
    styles.size.height -
    (styles.statusBarHeight + 44) -
    styles.bottomHeight -
    (styles.bottomPadding + 75) -
    15;

  // One set of handlers per card, as the match page's controller gives: a drag rebuilds the
  // front card's slot, and equal props let the card itself skip the build.
  const handlers = useMemo(
    () =>
      cards.map((info) => {
        const id = info.userId ?? 0;
        return {
          onBuy: () => store.log.push(`onBuy(${id})`),
          onLike: () => {
            store.log.push(`onLike(${id})`);
            store.controller.swipe(CardSwiperDirection.right);
          },
          onDislike: () => {
            store.log.push(`onDislike(${id})`);
            store.controller.swipe(CardSwiperDirection.left);
          },
        };
      }),
    [cards],
  );
  const builder = useCallback(
    (index: number) => {
      const info = cards[index] as MatchInfo;
      const { onBuy, onLike, onDislike } = handlers[index] as (typeof handlers)[number];
      return (
        <KeepAliveView>
          <CardItemPage
            key={matchInfoKey(info)}
            info={info}
            showBuy={index === current && showBuy}
            isCurrent={index === current}
            cost={cost}
            onBuy={onBuy}
            onLike={onLike}
            onDislike={onDislike}
          />
        </KeepAliveView>
      );
    },
    [cards, handlers, current, showBuy, cost],
  );

  return (
    <div
      data-swiper-harness={shown.key}
      style={{
        position: "absolute",
        insetInline: 0,
        bottom: 0,
        height: du(height),
        paddingBlockStart: du(30),
        boxSizing: "border-box",
      }}
    >
      {cards.length > 0 && (
        <CardSwiper
          key={shown.key}
          cardViewBuilder={builder}
          cardCount={cards.length}
          controller={store.controller}
          cardAnimationDuration={200}
          horizontalPadding={16}
          maxRotationDegrees={30}
          swipeThreshold={50}
          backCardScale={0.9}
          swipeDisabled={showBuy}
          onSwipeDone={(previous, next, direction) => {
            store.log.push(`onSwipeDone(${previous}, ${next ?? "none"}, ${direction.name})`);
            const answer = store.answer;
            if (typeof answer === "boolean") return answer;
            return new Promise<boolean>((done) => setTimeout(() => done(true), answer));
          }}
          onLastCardSwiped={() => store.log.push("onLastCardSwiped()")}
          onIndexChanged={(index) => setCurrent(index ?? 0)}
          allowedDirections={kLeftAndRight}
          visibleCardCount={Math.min(cards.length, 3)}
          backCardShift={kBackCardShift}
          resetToken={shown.resetToken}
        />
      )}
    </div>
  );
}

mainTabPages.ExplorePage = lazyView(async () => SwiperHarnessPage);

const harness = {
  log: store.log,
  /** A new stack of these cards (MatchInfo JSON), the first one on top. */
  show(cards: unknown[], options: { showBuy?: boolean; cost?: number } = {}): void {
    store.log.length = 0;
    store.set({
      cards: cards.map((json) => MatchInfo.fromJson(json)),
      key: store.shown.key + 1,
      resetToken: {},
      showBuy: options.showBuy ?? false,
      cost: options.cost ?? 0,
    });
  },
  swipe(direction: Direction): void {
    store.controller.swipe(CardSwiperDirection[direction]);
  },
  undo(): void {
    store.controller.undo();
  },
  /** A new reset token: the first card comes back on top. */
  reset(): void {
    store.set({ resetToken: {} });
  },
  answer(value: boolean | number): void {
    store.answer = value;
  },
};

(window as unknown as { __swiper: typeof harness }).__swiper = harness;

void startApp(renderRootView);
