/*
 * Loads a list page's banners once and shows them as a swipeable, endless carousel. The controller
 * runs the given loader on init and notifies its listeners, which makes the carousel read the new
 * list. The carousel keeps an unbounded page index and a pixel drag offset; pointer events change
 * the offset, and a long enough drag slides by one page before the index moves. A press that never
 * became a drag opens the current banner's link through the controller.
 */
import { type PointerEvent as ReactPointerEvent, useRef, useState } from "react";
import { AppLocale } from "@/i18n/app_locale";
import { useProvidedLocale } from "@/i18n/translation_provider";
import type { BannerInfo } from "@/models/common/banner_info";
import { BaseController } from "@/views/provider/base_controller";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { CrossFadeSwitcher } from "@/views/widgets/image/cross_fade_switcher";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

/** The banners of one list page, loaded once per page life. */
export class _LiveListBannerController extends BaseController {
  /**
   * Empty until the load succeeds, which is also what keeps the carousel hidden; a load replaces
   * the whole array instead of changing it in place.
   */
  bannerList: readonly BannerInfo[] = [];

  constructor(private readonly load: () => Promise<BannerInfo[]>) {
    super("LiveListBannerController");
  }

  override init(): void {
    // Not awaited: init returns at once, and a rejected load is caught inside the method.
    void this._getBanners();
  }

  async _getBanners(): Promise<void> {
    try {
      this.bannerList = await this.load();
    } catch (e) {
      // A failed load leaves the list empty and notifies nobody, so the page simply goes on
      // without banners.
      this.log.fine("banners not loaded", e);
      return;
    }
    this.notifyListeners();
  }
}

/** The height of the banner for a screen width, in design units. */
export function listBannerHeight(width: number): number {
  // The 16 is the 8 units of inline padding on both sides. A width of 375 gives 359 * 0.3111111,
  // about 111.7.
  return (width - 16) * 0.3111111;
}

export interface ListBannerProps {
  /** The banners to show; a failure shows none. */
  load: () => Promise<BannerInfo[]>;
  /** Marks the carousel as `data-<list>-banner`. */
  list: "party" | "live";
}

/**
 * A list page's banners: a carousel that wraps at both ends and snaps to pages; a tap follows
 * the banner's link. Without banners it takes no space.
 */
export function ListBanner({ load, list }: ListBannerProps) {
  return (
    <BaseControllerProvider create={() => new _LiveListBannerController(load)}>
      <Carousel list={list} />
    </BaseControllerProvider>
  );
}

// A drag longer than this share of the width turns the page.
const kTurn = 0.2;
/**
 * Used for both the CSS transition and the timer in turn, which have to end together.
 */
const kTurnMs = 300;

function Carousel({ list }: { list: ListBannerProps["list"] }) {
  const controller = useController(_LiveListBannerController);
  const banners = useControllerSelect(_LiveListBannerController, (c) => c.bannerList);
  const styles = useStyles();
  const rtl = useProvidedLocale().locale === AppLocale.ar;
  const [index, setIndex] = useState(0);
  // dx is in screen pixels and is added to the position of every rendered page; animating decides
  // whether a change of it is eased or immediate.
  const [drag, setDrag] = useState<{ dx: number; animating: boolean }>({ dx: 0, animating: false });
  // A ref, because a press alone needs no redraw; id ties later moves and the release to the same
  // pointer.
  const start = useRef<{ x: number; id: number; moved: boolean } | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  // Stands after all the hooks so that their order stays the same when banners arrive, and before
  // the remainders below, which need a count above zero.
  if (banners.length === 0) return null;

  const count = banners.length;
  const width = styles.size.width;
  const height = listBannerHeight(width);
  // The double remainder keeps negative indexes in range: with 3 banners, -1 gives (-1 + 3) % 3 =
  // 2, the last one.
  const at = (i: number) => banners[((i % count) + count) % count] as BannerInfo;
  const current = ((index % count) + count) % count;
  // The next page lies at the inline end: the right, or the left in a right-to-left layout.
  const sign = rtl ? -1 : 1;

  // Slides first, then swaps the index and clears the offset in one go without a transition. The
  // neighbour has by then reached the place of the current page, so the swap moves nothing on
  // screen.
  const turn = (step: number) => {
    const px = box.current?.clientWidth ?? 0;
    setDrag({ dx: -step * sign * px, animating: true });
    window.setTimeout(() => {
      setIndex((i) => i + step);
      setDrag({ dx: 0, animating: false });
    }, kTurnMs);
  };

  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.animating) return;
    start.current = { x: e.clientX, id: e.pointerId, moved: false };
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = start.current;
    // A lone banner never counts as moved, so releasing it still follows its link.
    if (!s || s.id !== e.pointerId || count < 2) return;
    const dx = e.clientX - s.x;
    // Six pixels of slack let a slightly shaky tap stay a tap; once set, moved stays set even if
    // the finger returns to its start.
    if (Math.abs(dx) > 6) s.moved = true;
    if (s.moved) setDrag({ dx, animating: false });
  };
  const onUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = start.current;
    start.current = undefined;
    if (!s || s.id !== e.pointerId) return;
    if (!s.moved) {
      void controller.jumpPage(at(index).jumpConfig);
      return;
    }
    const px = box.current?.clientWidth ?? 1;
    const dx = e.clientX - s.x;
    // On a 300 pixel box the drag must pass 60. A dx of -80 steps forward in a left-to-right
    // layout and back in a right-to-left one.
    if (Math.abs(dx) > px * kTurn) turn(dx * sign < 0 ? 1 : -1);
    else setDrag({ dx: 0, animating: true });
  };

  // Keyed by the raw index, not the banner: with two banners the pages at -1 and 1 show the same
  // one, and the keys must still differ. The key also lets a neighbour keep its element when it
  // becomes current.
  const page = (offset: number) => {
    const banner = at(index + offset);
    return (
      <div
        key={`${index + offset}`}
        data-banner-page={offset === 0 ? "current" : undefined}
        data-banner-id={offset === 0 ? banner.id : undefined}
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          width: "100%",
          height: "100%",
          transform: `translateX(calc(${offset * sign * 100}% + ${drag.dx}px))`,
          transition: drag.animating ? `transform ${kTurnMs}ms ease-out` : "none",
        }}
      >
        <WrapperImage source={banner.img} width={width - 16} height={height} fit="fitWidth" />
      </div>
    );
  };

  return (
    <div
      {...{ [`data-${list}-banner`]: "" }}
      style={{ paddingInline: du(8), paddingBlockEnd: du(8) }}
    >
      <CrossFadeSwitcher childKey={banners.map((b) => b.id).join(",")} duration={300}>
        <div
          ref={box}
          data-banner-index={current}
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={() => {
            // With pan-y the browser takes over vertical scrolling and cancels the pointer;
            // forgetting the press keeps that from ending as a tap.
            start.current = undefined;
            setDrag({ dx: 0, animating: true });
          }}
          style={{
            position: "relative",
            width: du(width - 16),
            height: du(height),
            overflow: "hidden",
            borderRadius: du(8),
            touchAction: "pan-y",
            cursor: "pointer",
          }}
        >
          {count > 1 && page(-1)}
          {page(0)}
          {count > 1 && page(1)}
        </div>
      </CrossFadeSwitcher>
    </div>
  );
}
