/*
 * Draws the match page: a header with the balance and the filter button above a swipeable stack of
 * cards. The outermost component creates the MatchsController, and the parts below it reach that
 * one instance through the provider's hooks. State comes down through two selections, one for the
 * balance pill and one for the card area, while taps, finished swipes and index changes go back up
 * as controller calls. The components here hold no state of their own, so whatever has to outlast
 * a render belongs in the controller.
 */
import { useCallback, useMemo } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { BaseUserInfo } from "@/models/common/base_user_info";
import { CardItemPage } from "@/views/pages/chat/match/home/item/card_item_page";
import { matchInfoKey } from "@/views/pages/chat/match/home/item/match_card_rules";
import { kEmptyMatchInfo, MatchsController } from "@/views/pages/chat/match/home/matchs_controller";
import { CardSwiper } from "@/views/pages/chat/match/lib/card_swiper";
import { AllowedSwipeDirection } from "@/views/pages/chat/match/lib/enums";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { kSonSieOneRegular } from "@/views/theme/text_style";
import { useStyles } from "@/views/theme/theme_builder";
import { CoinIcon } from "@/views/widgets/base/coin_icon";
import { KeepAliveView } from "@/views/widgets/base/keep_alive_view";
import { DefaultLoadingView } from "@/views/widgets/base/loading_builder";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

/**
 * The controller reports a swipe as a like when it goes right and as a pass for any other
 * direction, so a permitted vertical swipe would count as a pass.
 */
const kLeftAndRight = AllowedSwipeDirection.only({ left: true, right: true });
/**
 * During a drag only the signs of the shift matter: (0, -30) gives (0, -1), so a drag of 60 moves
 * the back cards 6 up. The fly-out then animates to the full shift.
 */
const kBackCardShift = Object.freeze({ x: 0, y: -30 });
const kRewardYellow = 0xffffd62e;

export interface MatchsPageProps {
  /** The page title; the Explore tab embeds the page without it. */
  showTitle?: boolean;
}

/** Other users as a stack of cards to like or pass, with the balance and the filter above. */
export function MatchsPage({ showTitle = true }: MatchsPageProps) {
  // The hooks look the controller up in the provider, so the code that uses them sits in a child
  // component instead of in this one.
  return (
    <BaseControllerProvider create={() => new MatchsController()}>
      <MatchsPageState showTitle={showTitle} />
    </BaseControllerProvider>
  );
}

function MatchsPageState({ showTitle }: { showTitle: boolean }) {
  return (
    <PageFrame
      body={
        <div data-matchs-page="" style={{ display: "flex", flexDirection: "column" }}>
          <Nav showTitle={showTitle} />
          <CardArea />
        </div>
      }
    />
  );
}

/**
 * The selectors build a new array on every call, so comparing the arrays themselves would always
 * report a change; the items are compared one by one instead. This sees a changed list only if the
 * list is replaced: the controller assigns a new `cards` array when cards join, and a push into
 * the old one would go unnoticed.
 */
const sameItems = <T extends readonly unknown[]>(a: T, b: T) =>
  a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

function Nav({ showTitle }: { showTitle: boolean }) {
  const t = useTranslations();
  const styles = useStyles();
  const controller = useController(MatchsController);
  const self = controller.selfUserInfo;
  return (
    <div
      data-match-nav=""
      style={{
        display: "flex",
        alignItems: "center",
        gap: du(10),
        marginBlockStart: du(styles.statusBarHeight + 15),
        paddingInline: du(16),
        minHeight: du(34),
      }}
    >
      {showTitle && (
        <span
          data-match-title=""
          style={{ fontFamily: kSonSieOneRegular, fontSize: du(22), color: argb(0xffffffff) }}
        >
          {t.match.title}
        </span>
      )}
      <span style={{ flex: "1 1 auto" }} />
      <BalancePill />
      <UserAvatar
        size={24}
        avatar={BaseUserInfo.avatarURL(self)}
        frameURL={BaseUserInfo.avatarFrameURL(self)}
        frameInset={8}
      />
      <button
        type="button"
        className={kTapTarget}
        data-testid="match-filter"
        aria-label={t.match.filter}
        onClick={() => controller.onGoSex()}
        style={{ border: "none", background: "none", padding: 0, display: "flex" }}
      >
        <WrapperImage source="assets/images/default/match_sex_filter.png" width={24} height={24} />
      </button>
    </div>
  );
}

function BalancePill() {
  // The reward falls back to 0 after kMatchPauseMs, which is what removes the "+" label. The label
  // lies absolutely over the pill, so its coming and going does not change the pill's width, and
  // it lets taps through.
  const [balance, reward] = useControllerSelect(
    MatchsController,
    (c) => [c.balance, c.reward] as const,
    sameItems,
  );
  return (
    <span
      data-match-balance={balance}
      style={{
        position: "relative",
        display: "inline-flex",
        alignItems: "center",
        gap: du(4),
        height: du(34),
        paddingInline: du(10),
        borderRadius: du(17),
        backgroundColor: argb(0x33000000),
        border: `1px solid ${argb(0x33ffffff)}`,
        boxSizing: "border-box",
        color: argb(0xffffffff),
        fontSize: du(14),
      }}
    >
      <CoinIcon size={20} />
      <span
        style={{
          maxWidth: du(120),
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {balance}
      </span>
      {reward !== 0 && (
        <span
          data-match-reward={reward}
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: argb(kRewardYellow),
            fontSize: du(18),
            fontWeight: 700,
            textShadow: "0 1px 2px rgba(0, 0, 0, 0.6)",
            pointerEvents: "none",
          }}
        >
          {`+${reward}`}
        </span>
      )}
    </span>
  );
}

function CardArea() {
  const styles = useStyles();
  const controller = useController(MatchsController);
  // `price`, `hasFrontCard` and `loadingCards` are getters worked out from other fields, so they
  // are current only as of the controller's last notification. `currentIndex` becomes undefined
  // after the last card, while `cards` still holds the swiped ones; `hasFrontCard` covers both
  // that case and an empty list.
  const [cards, showBuy, currentIndex, price, resetToken, hasFrontCard, loadingCards] =
    useControllerSelect(
      MatchsController,
      (c) =>
        [
          c.cards,
          c.showBuy,
          c.currentIndex,
          c.price,
          c.resetToken,
          c.hasFrontCard,
          c.loadingCards,
        ] as const,
      sameItems,
    );
  // The same handlers for every card, so a card's own build can be skipped.
  const handlers = useMemo(
    () => ({
      onBuy: () => controller.onBuyConfirm(),
      onLike: () => controller.onLike(),
      onDislike: () => controller.onDislike(),
    }),
    [controller],
  );
  // A new function is made whenever something a card displays changes, so the swiper never builds
  // cards from an old list or price. Only the card on top gets the purchase overlay; the ones
  // behind it stay plain.
  const builder = useCallback(
    (index: number) => {
      // An index without a card gives nothing to draw. Below, the key follows the user and not the
      // position: when a refused swipe puts its card in front of a new stack, index 0 belongs to
      // someone else and the card starts afresh.
      const info = cards[index];
      if (!info) return null;
      return (
        <KeepAliveView>
          <CardItemPage
            key={matchInfoKey(info)}
            info={info}
            showBuy={index === currentIndex && showBuy}
            isCurrent={index === currentIndex}
            cost={price}
            {...handlers}
          />
        </KeepAliveView>
      );
    },
    [cards, currentIndex, showBuy, price, handlers],
  );
  // The screen less the header, the tab bars below and the margins.
  const height =
    styles.size.height -
    (styles.statusBarHeight + 44) -
    styles.bottomHeight -
    (styles.bottomPadding + 75) -
    15;
  // The swiper stays mounted after its last card is swiped, because `cards` is still filled; a new
  // reset token then restarts it on the next batch. Meanwhile the empty card lies over it. The
  // loading cover is left out while `showBuy` is set, since it would hide the purchase overlay on
  // that card. With two cards left in the list, min(2, 3) keeps the visible count at 2.
  return (
    <div
      data-match-cards=""
      style={{
        position: "relative",
        width: "100%",
        height: du(height),
        paddingBlockStart: du(30),
        boxSizing: "border-box",
        flex: "none",
      }}
    >
      <div style={{ position: "relative", width: "100%", height: "100%" }}>
        {cards.length > 0 && (
          <CardSwiper
            cardViewBuilder={builder}
            cardCount={cards.length}
            controller={controller.swiperController}
            cardAnimationDuration={200}
            horizontalPadding={16}
            maxRotationDegrees={30}
            swipeThreshold={50}
            backCardScale={0.9}
            swipeDisabled={showBuy}
            onSwipeDone={(previous, next, direction) => {
              // The swipe is accepted at once, without waiting for the server. If the report
              // fails, the controller handles the error itself and brings the card back, through
              // the swiper's undo when the stack is still the same.
              void controller.onSwipe(previous, next, direction);
              return true;
            }}
            onLastCardSwiped={() => void controller.loadMore()}
            onIndexChanged={(index) => controller.onIndexChanged(index)}
            allowedDirections={kLeftAndRight}
            visibleCardCount={Math.min(cards.length, 3)}
            backCardShift={kBackCardShift}
            resetToken={resetToken}
          />
        )}
        {!hasFrontCard && (
          <div
            data-match-empty=""
            style={{ position: "absolute", inset: 0, paddingInline: du(16) }}
          >
            <CardItemPage info={kEmptyMatchInfo} showBuy={showBuy} cost={price} {...handlers} />
            {loadingCards && !showBuy && (
              <div
                data-match-loading=""
                style={{
                  position: "absolute",
                  insetBlock: 0,
                  insetInline: du(16),
                  borderRadius: du(16),
                  backgroundColor: "#1d1626",
                }}
              >
                <DefaultLoadingView />
              </div>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
