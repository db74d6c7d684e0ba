/*
 * Shows the album as a horizontal strip of full-width pages with scroll snapping, with dots and
 * two buttons below. Position flows both ways: scrolling tells the controller which page is shown,
 * and an index changed by the controller, as after a deletion, scrolls the strip. Both sides
 * compare before acting, which keeps the two from chasing each other. The controller edits its
 * list in place, so the components select a length, a copy or a single flag from it instead of the
 * array itself.
 */
import { useLayoutEffect, useRef } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import type { UserAlbumsEntity } from "@/models/user/user_albums_entity";
import { useAppRouter } from "@/router/route_context";
import { UserAlbumsController } from "@/views/pages/user/user_albums/user_albums_controller";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { kSonSieOneRegular, textStyleCss } from "@/views/theme/text_style";
import { useStyles } from "@/views/theme/theme_builder";
import { kBareButton } from "@/views/widgets/base/bare_styles";
import { BaseAppBar } from "@/views/widgets/base/base_app_bar";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { PopButton } from "@/views/widgets/base/pop_button";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

/** The pager's box: width to height 35 to 54. */
const kPagerRatio = 35 / 54;
/**
 * Odd, so that the current dot can sit in the middle with two on either side.
 */
const kMaxDots = 5;

export interface UserAlbumsPageProps {
  albumsList?: UserAlbumsEntity[];
  index?: number;
  userId?: number;
}

/** The album viewer: the photos one at a time, with the owner's or a visitor's two buttons. */
export function UserAlbumsPage({ albumsList, index, userId }: UserAlbumsPageProps) {
  // Taken from context here and handed over, so that closing and sheets go through the router this
  // page was opened with.
  const router = useAppRouter();
  return (
    <BaseControllerProvider
      create={() =>
        new UserAlbumsController({ albumsList, index, userId }, { router: () => router })
      }
    >
      <ViewerFrame />
    </BaseControllerProvider>
  );
}

/**
 * Closing goes through the controller and not straight to the router, because the controller knows
 * whether to return true for a changed album.
 */
function ViewerFrame() {
  const t = useTranslations().user.album;
  const c = useController(UserAlbumsController);
  return (
    <div data-user-albums-page="" style={{ display: "contents" }}>
      <PageFrame
        appBar={
          <BaseAppBar
            left={<PopButton onTap={() => c.onClose()} />}
            title={
              <span
                style={{
                  fontFamily: kSonSieOneRegular,
                  ...textStyleCss({ color: kWhite, fontSize: 18 }),
                }}
              >
                {t.pageTitle}
              </span>
            }
          />
        }
        body={<ViewerBody />}
      />
    </div>
  );
}

function ViewerBody() {
  const c = useController(UserAlbumsController);
  // Selects the length, as the array stays the same object when photos are added or removed. The
  // dots appear only when there is a photo.
  const count = useControllerSelect(UserAlbumsController, (x) => x.albumsList.length);
  return (
    <div
      data-user-albums-body=""
      style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}
    >
      <Pager />
      {count > 0 && <Dots />}
      <BottomButtons isSelf={c.isSelf} />
    </div>
  );
}

/** The page shown: from the scroll position, whichever way the layout runs. */
function pageAt(el: HTMLElement): number {
  // Right-to-left layouts count `scrollLeft` downwards from 0, hence the absolute value. With a
  // width of 375, an offset of -560 gives 560 / 375 ≈ 1.49 and so page 1. Before layout the width
  // is 0, and page 0 is returned instead of a division by zero.
  const width = el.clientWidth;
  return width > 0 ? Math.round(Math.abs(el.scrollLeft) / width) : 0;
}

/**
 * The scrolling strip. Each page is keyed by position and id together, so repeated ids cannot
 * collide, and appending photos leaves the existing pages mounted.
 */
function Pager() {
  const c = useController(UserAlbumsController);
  const styles = useStyles();
  // Copied because the controller changes its own array: holding on to that one would compare it
  // with itself and never find a difference. The entries are compared by identity, so a like,
  // which swaps in a new object, counts as a change, while a notification that left the list alone
  // does not.
  const albums = useControllerSelect(
    UserAlbumsController,
    (x) => [...x.albumsList],
    (a, b) => a.length === b.length && a.every((p, i) => p === b[i]),
  );
  const index = useControllerSelect(UserAlbumsController, (x) => x.index);
  const scroller = useRef<HTMLDivElement>(null);
  // Turns a page number into a scroll offset in the layout's direction: page 2 at width 375 is
  // 750, or -750 from right to left.
  const sign = styles.isRTL ? -1 : 1;

  // The controller's page is the one shown: at the start, and after a deletion moved it.
  useLayoutEffect(() => {
    const el = scroller.current;
    // Does nothing when the page is already showing. That is the usual case after a swipe, where
    // the new index came from the scroll itself and another jump would cut the movement short.
    if (!el || albums.length === 0 || pageAt(el) === index) return;
    // Instant, since a smooth scroll would report every page it passes as the current one.
    el.scrollTo({ left: sign * index * el.clientWidth, behavior: "instant" });
  }, [index, albums.length, sign]);

  const onScroll = () => {
    const el = scroller.current;
    // The position can briefly lie past the end after a deletion, so it is held to the last photo;
    // an empty list gives 0. The length is read from the controller, not from the last render.
    if (el) c.onPageChanged(Math.min(pageAt(el), Math.max(0, c.albumsList.length - 1)));
  };
  const onScrollEnd = () => {
    const el = scroller.current;
    if (!el) return;
    // At or past the end of the last page: the next page of the album.
    const last = c.albumsList.length - 1;
    // The one pixel of slack absorbs fractional offsets: with three pages of 375 the strip is 1125
    // wide, and 750 + 375 reaches 1124. The second test covers resting on the last photo in any
    // other case. Asking repeatedly is harmless, as the controller joins a request under way and
    // stops after an empty page.
    if (Math.abs(el.scrollLeft) + el.clientWidth >= el.scrollWidth - 1 || pageAt(el) >= last) {
      void c.onGetAlbumMore();
    }
  };

  return (
    <div
      ref={scroller}
      data-album-pager={index}
      onScroll={onScroll}
      onScrollEnd={onScrollEnd}
      style={{
        width: "100%",
        aspectRatio: String(kPagerRatio),
        display: "flex",
        overflowX: "auto",
        overflowY: "hidden",
        scrollSnapType: "x mandatory",
        scrollbarWidth: "none",
        overscrollBehaviorX: "contain",
      }}
    >
      {albums.map((album, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, ids may repeat
          key={`${i}:${album.id}`}
          data-album-page={album.id ?? ""}
          style={{
            flex: "0 0 100%",
            height: "100%",
            scrollSnapAlign: "start",
            scrollSnapStop: "always",
            boxSizing: "border-box",
            padding: du(16),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            overflow: "hidden",
          }}
        >
          <span
            style={{
              display: "block",
              width: "100%",
              maxHeight: "100%",
              borderRadius: du(16),
              overflow: "hidden",
            }}
          >
            <WrapperImage source={album.url ?? ""} width={375 - 32} fit="fitWidth" />
          </span>
        </div>
      ))}
    </div>
  );
}

/** At most five dots: a window around the current page. */
function Dots() {
  const count = useControllerSelect(UserAlbumsController, (x) => x.albumsList.length);
  const index = useControllerSelect(UserAlbumsController, (x) => x.index);
  // Fewer photos than the limit get one dot each.
  const shown = Math.min(count, kMaxDots);
  // Centres the window on the current page and then keeps it inside the album. With 8 photos and
  // index 6, min(6 - 2, 8 - 5) = 3, so the dots stand for pages 3 to 7; with index 0, max(0, -2)
  // starts the window at 0.
  const first = Math.max(0, Math.min(index - Math.floor(kMaxDots / 2), count - shown));
  return (
    <div
      data-album-dots={index}
      style={{ display: "flex", justifyContent: "center", gap: du(6), padding: `${du(4)} 0` }}
    >
      {Array.from({ length: shown }, (_, i) => {
        // The page number is also the key, so a dot keeps its element while the window slides and
        // its width can animate between 6 and 16.
        const page = first + i;
        const current = page === index;
        return (
          <span
            key={page}
            data-album-dot={current ? "current" : ""}
            style={{
              width: du(current ? 16 : 6),
              height: du(6),
              borderRadius: du(3),
              background: argb(current ? kWhite : withOpacity(kWhite, 0.4)),
              transition: "width 200ms",
            }}
          />
        );
      })}
    </div>
  );
}

/**
 * The owner gets delete and avatar, a visitor download and like.
 */
function BottomButtons({ isSelf }: { isSelf: boolean }) {
  const c = useController(UserAlbumsController);
  // Follows both a like on this photo and a move to another one. An unset flag or no photo at all
  // counts as not liked.
  const praised = useControllerSelect(
    UserAlbumsController,
    (x) => x.currentAlbum?.praised === true,
  );
  // Shared by all four buttons; `extra` adds attributes, which the like button uses to expose its
  // state beside the changed icon.
  const button = (name: string, icon: string, onTap: () => void, extra = {}) => (
    <button
      type="button"
      data-album-button={name}
      {...extra}
      onClick={onTap}
      style={{ ...kBareButton, width: du(70), height: du(70) }}
    >
      <WrapperImage source={icon} width={70} height={70} />
    </button>
  );
  return (
    <div
      data-album-buttons=""
      style={{ display: "flex", justifyContent: "space-evenly", padding: `${du(12)} 0` }}
    >
      {isSelf ? (
        <>
          {button("delete", "assets/images/default/user_albums_delete.png", () => c.delete())}
          {button(
            "avatar",
            "assets/images/default/user_albums_avator.png",
            () => void c.setAvator(),
          )}
        </>
      ) : (
        <>
          {button(
            "download",
            "assets/images/default/user_albums_drowload.png",
            () => void c.drowload(),
          )}
          {button(
            "like",
            praised
              ? "assets/images/default/user_albums_liked.png"
              : "assets/images/default/user_albums_like.png",
            () => void c.like(),
            { "data-praised": praised },
          )}
        </>
      )}
    </div>
  );
}
