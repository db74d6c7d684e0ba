/*
 * Lays out a user's profile: a header that scrolls away above five tabs, a fixed toolbar, and chat
 * and gift buttons on other users' pages. The provider creates the controller, and the parts below
 * fetch it from there instead of being handed the user through props. `ProfileBody` holds the
 * selected tab and hears the scrolling of whichever tab is shown; each scroll moves the header and
 * then darkens it. The darkening is written straight to the element, outside React's state.
 */
import { memo, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { UserAboutMe } from "@/views/pages/user/user_info/about_me/user_about_me";
import { AlbumsView } from "@/views/pages/user/user_info/albums_view/albums_view";
import { UserGift } from "@/views/pages/user/user_info/gift_wall/user_gift";
import { UserBackdrop, UserBaseInfo } from "@/views/pages/user/user_info/user_base_info";
import { UserProfileController } from "@/views/pages/user/user_info/user_profile_controller";
import { UserTab } from "@/views/pages/user/user_info/user_tab";
import { WorksView } from "@/views/pages/user/user_info/works/works_view";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { textStyleCss } from "@/views/theme/text_style";
import { useStyles } from "@/views/theme/theme_builder";
import { kCollapseVar, useScrollAwayHeader } from "@/views/widgets/banner/scroll_away_header";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { PopButton } from "@/views/widgets/base/pop_button";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { designUnitPx } from "@/views/widgets/refresh/use_pull_gesture";
import { kTabPagesChange, shownRefreshScroller } from "@/views/widgets/tabs/tab_pages";

// The header with its tab bar is 500 high and collapses to the 56 toolbar over the 35 tab bar.
const kExpanded = 500;
/**
 * These heights are design units: styles pass them through `du`, and scroll arithmetic multiplies
 * them by `designUnitPx()`. The part that scrolls away is 500 - 35 - 56 = 409 units, so the shade,
 * full at 400, is black 9 units before the header has fully collapsed.
 */
const kToolbar = 56;
const kTabBar = 35;
/** What of the header scrolls away: all of it but the toolbar (the tab bar lies below it). */
const kCollapsible = kExpanded - kTabBar - kToolbar;
/** The scroll offset at which the header is fully dark. */
const kShadeOffset = 400;

/**
 * Leaving `hiddenChat` out counts as false. On the own profile it makes no difference to the
 * bottom buttons, which are absent there anyway.
 */
export interface UserProfilePageProps {
  userId: number;
  hiddenChat?: boolean;
}

/** One user's profile: the collapsing header and the five tabs. */
export function UserProfilePage({ userId, hiddenChat = false }: UserProfilePageProps) {
  return (
    <BaseControllerProvider
      create={() => {
        // The request starts with the controller, ahead of `init`. `startUserRequest` keeps its
        // promise, so `init` awaits this same request rather than sending a second one.
        const c = new UserProfileController(userId);
        c.startUserRequest();
        return c;
      }}
    >
      <div data-profile-page={userId} style={{ display: "contents" }}>
        <PageFrame body={<ProfileBody hiddenChat={hiddenChat} />} background={<div />} />
      </div>
    </BaseControllerProvider>
  );
}

/**
 * Reads `isSelf` straight from the controller, since it is fixed at construction, but selects
 * `userInfo`, which changes when a request answers or the own profile is updated.
 */
function ProfileBody({ hiddenChat }: { hiddenChat: boolean }) {
  const c = useController(UserProfileController);
  const userInfo = useControllerSelect(UserProfileController, (x) => x.userInfo);
  const styles = useStyles();
  const [tab, setTab] = useState(0);
  const { header, body, onScrollCapture } = useScrollAwayHeader([tab], shownRefreshScroller);
  const shade = useRef<HTMLDivElement>(null);

  // Only the shade follows the scroll: no render while scrolling.
  const followShade = () => {
    const el = body.current;
    const layer = shade.current;
    // Either ref can still be empty when this is called, and then there is nothing to shade.
    if (!el || !layer) return;
    const unit = designUnitPx();
    // `scrollTop` is in pixels, so the limits are converted first. A tab without a scroller counts
    // as offset 0, and going past the collapsed header adds nothing.
    const offset = Math.min(shownRefreshScroller(el)?.scrollTop ?? 0, kCollapsible * unit);
    // With a unit of 1 px, an offset of 200 gives 200 / 400 = 0.5, and from 400 on the result is
    // held at 1.
    const progress = Math.min(offset / (kShadeOffset * unit), 1);
    // The JSX gives this element constant opacity and display values. React rewrites only style
    // values that differ between renders, so a later render does not reset what is set here.
    layer.style.opacity = String(progress);
    layer.style.display = progress === 0 ? "none" : "block";
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: another tab shows another offset
  useLayoutEffect(followShade, [tab]);
  // No dependency list on purpose of the closure: `followShade` is a new function in each render,
  // so the listener is exchanged every time, and the cleanup removes exactly the one that was
  // added.
  useLayoutEffect(() => {
    const el = body.current;
    if (!el) return;
    el.addEventListener(kTabPagesChange, followShade);
    return () => el.removeEventListener(kTabPagesChange, followShade);
  });

  // The body is padded by `top` + 56 and the header's inner box is pulled up by the same amount,
  // so the backdrop reaches the screen's upper edge behind the toolbar. That box is `top` + 465
  // high, which leaves the 409 visible below the toolbar.
  const top = styles.topSafeHeight;
  const showButtons = !hiddenChat && !c.isSelf;
  return (
    <div style={{ position: "absolute", inset: 0, overflow: "hidden", background: "#1b1420" }}>
      <div
        ref={body}
        data-profile-body=""
        onScrollCapture={(e) => {
          // Scroll events do not bubble, so the tabs' scrollers, which lie deeper in the tree, are
          // heard in the capture phase. The header hook gets the event first, then the shade reads
          // the offset.
          onScrollCapture(e);
          followShade();
        }}
        style={{
          position: "absolute",
          inset: 0,
          paddingTop: du(top + kToolbar),
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
        }}
      >
        <div
          ref={header}
          data-profile-header=""
          style={{ flex: "none", height: du(kCollapsible), position: "relative" }}
        >
          <div
            style={{
              position: "absolute",
              insetInline: 0,
              top: du(-(top + kToolbar)),
              height: du(top + kExpanded - kTabBar),
              display: "flex",
              flexDirection: "column",
              justifyContent: "flex-end",
            }}
          >
            <UserBackdrop userInfo={userInfo} />
            <UserBaseInfo
              isSelf={c.isSelf}
              userInfo={userInfo}
              controller={c}
              follow={(f) => c.follow(f)}
              toEditPage={() => c.toEditPage()}
              onTapeLink={() => c.onTapeLink()}
            />
            <div
              ref={shade}
              data-profile-shade=""
              style={{
                position: "absolute",
                inset: 0,
                background: "#000",
                opacity: 0,
                display: "none",
                pointerEvents: "none",
              }}
            />
          </div>
        </div>
        <ProfileTabs selected={tab} onChange={setTab} />
      </div>
      <ProfileToolbar top={top} />
      {showButtons && <BottomButtons />}
    </div>
  );
}

/**
 * Kept at module level so that `UserTab` receives the same function on each render.
 */
const tabPage = (i: number) => <ProfileTab index={i} />;

// The tabs read what they need themselves: a new user rebuilds the header, not every tab.
const ProfileTabs = memo(function ProfileTabs({
  selected,
  onChange,
}: {
  selected: number;
  /**
   * Must keep its identity between renders or the `memo` has no effect. The state setter passed by
   * `ProfileBody` does; an inline arrow would redraw the tabs with each new user.
   */
  onChange: (index: number) => void;
}) {
  return <UserTab selected={selected} onChange={onChange} page={tabPage} />;
});

function ProfileTab({ index }: { index: number }) {
  const c = useController(UserProfileController);
  // Only the info tab uses the user, but hooks must run in the same order on each render, so the
  // selection cannot move into its case.
  const userInfo = useControllerSelect(UserProfileController, (x) => x.userInfo);
  switch (index) {
    case 0:
      return <WorksView type={0} userId={c.userId} />;
    case 1:
      return <WorksView type={1} userId={c.userId} />;
    case 2:
      return <AlbumsView isSelf={c.isSelf} userId={c.userId} />;
    case 3:
      return (
        <PlainScroller name="info">
          <UserAboutMe userInfo={userInfo} isSelf={c.isSelf} />
        </PlainScroller>
      );
    // Index 4 is the gift wall, and so is any index without a case of its own.
    default:
      return <UserGift userId={c.userId} />;
  }
}

/** A tab that is no refresh list, scrolled the way the lists are so the header follows it. */
function PlainScroller({ name, children }: { name: string; children: ReactNode }) {
  // The spacer at the end is the bottom inset plus 56 units, plus the collapse variable, or 0px
  // where that is unset. The bottom buttons reach 10 + 44 = 54 units above the inset, so the last
  // content can be scrolled clear of them.
  const styles = useStyles();
  return (
    <div
      data-refresh-scroller=""
      data-profile-tab={name}
      style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}
    >
      {children}
      <div
        style={{ height: `calc(${du(styles.bottomHeight + 56)} + var(${kCollapseVar}, 0px))` }}
      />
    </div>
  );
}

/**
 * Lies over the header, which scrolls beneath it. The empty 56-wide span at the end balances the
 * back button's, keeping the title centred on the screen. Its only prop is a number, so `memo`
 * spares it the renders a new user causes.
 */
const ProfileToolbar = memo(function ProfileToolbar({ top }: { top: number }) {
  const t = useTranslations().user.info;
  return (
    <div
      data-profile-toolbar=""
      style={{
        position: "absolute",
        insetInline: 0,
        top: 0,
        height: du(top + kToolbar),
        paddingTop: du(top),
        display: "flex",
        alignItems: "center",
        zIndex: 1,
      }}
    >
      <span style={{ flex: "none", width: du(56), display: "flex", justifyContent: "center" }}>
        <PopButton />
      </span>
      <span
        style={{
          flex: "1 1 auto",
          textAlign: "center",
          minWidth: 0,
          ...textStyleCss({ color: kWhite, fontSize: 17, fontWeight: 600, overflow: "ellipsis" }),
        }}
      >
        {t.pageTitle}
      </span>
      <span style={{ flex: "none", width: du(56) }} />
    </div>
  );
});

/**
 * Both buttons lead to the chat with this user; the gift one also asks for the gift panel there.
 */
function BottomButtons() {
  const t = useTranslations().user.info;
  const c = useController(UserProfileController);
  const styles = useStyles();
  // `gift` goes to `toChatPage` and ends up as the chat route's `isSendGift`. The minimum width is
  // (375 - 32 - 35) / 2 = 154, where 32 is the row's two paddings of 16 and 35 the gap between the
  // buttons.
  const button = (testId: string, icon: string, label: string, gift: boolean) => (
    <span data-testid={testId} style={{ flex: "1 1 0", minWidth: 0, display: "flex" }}>
      <PrimaryButton
        height={44}
        constraints={{ minWidth: (375 - 32 - 35) / 2 }}
        icon={<WrapperImage source={icon} width={20} height={20} />}
        onTap={() => c.toChatPage(gift)}
        child={
          <span style={textStyleCss({ color: kWhite, fontSize: 15, fontWeight: 600 })}>
            {label}
          </span>
        }
      />
    </span>
  );
  return (
    <div
      data-profile-buttons=""
      style={{
        position: "absolute",
        insetInline: 0,
        bottom: du(styles.bottomHeight + 10),
        display: "flex",
        gap: du(35),
        padding: `0 ${du(16)}`,
        zIndex: 1,
      }}
    >
      {button("profile-chat", "assets/images/default/user_info_chat.png", t.userChat, false)}
      {button("profile-gifts", "assets/images/default/user_info_gift.png", t.userGift, true)}
    </div>
  );
}
