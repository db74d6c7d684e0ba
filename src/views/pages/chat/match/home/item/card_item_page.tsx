/*
 * Draws one match card: photos at the back, a lower gradient, two tap zones and the user's info on
 * top, then a veil or a purchase overlay when asked. The exported component builds a controller
 * from the card's record and provides it; NewsPageState takes it from there and hands it to the
 * photo bars, the info block and, through its carousel controller, the carousel. Taps on the zones
 * go to the controller, while like and dislike go straight from the props to the info block. The
 * card's measured size flows down to each photo, which needs numbers rather than percentages.
 */
import { memo, type RefObject, useLayoutEffect, useRef, useState } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import type { MatchInfo } from "@/models/match/match_list/match_info";
import { httpUrlOrEmpty } from "@/utils/url_rules";
import { CardItemController } from "@/views/pages/chat/match/home/item/card_item_controller";
import { CardItemInfo } from "@/views/pages/chat/match/home/item/card_item_info";
import {
  CardVeil,
  kVeilBlur,
  PurchaseOverlay,
} from "@/views/pages/chat/match/home/item/card_item_overlays";
import { PhotoCarousel } from "@/views/pages/chat/match/home/item/photo_carousel";
import {
  BaseControllerProvider,
  useControllerState,
} from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { ScreenMetrics } from "@/views/theme/screen_metrics";
import { useStyles } from "@/views/theme/theme_builder";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

export interface CardItemPageProps {
  info: MatchInfo;
  /** Show the purchase overlay on this card. */
  showBuy: boolean;
  /** This card is on top; false draws the veil. */
  isCurrent?: boolean;
  /** The price on the purchase overlay; none shows no number. */
  cost: number | undefined;
  /**
   * Not run by the overlay directly: it is passed to the controller's onBuy, which decides how to
   * call it. The unknown result lets a caller hand in an async function as well as a plain one.
   */
  onBuy: () => unknown;
  onLike: () => void;
  onDislike: () => void;
}

/**
 * Kept as one readonly object, so that width and height change together and an unchanged pair can
 * keep its identity between renders.
 */
interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The element's laid-out size in design pixels, as its resize observer reports it: read after
 * the frame's own layout (a mount forces none) and untouched by transforms (the swiper's tilt).
 */
function useLayoutSize(ref: RefObject<HTMLElement | null>): Size {
  // Stays 0 by 0 until the observer's first report, so a photo is first rendered with zero width
  // and height and gets its real size in a later render.
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    // Where the platform has no ResizeObserver, the size stays 0 by 0 instead of the mount
    // throwing.
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      // contentRect is in CSS pixels and leaves out the card's 1px border: a box 200px wide
      // reports 198. The conversion is needed because the image widget is given design units, as
      // with the 140 of the default picture.
      const width = ScreenMetrics.toDesign(entry.contentRect.width);
      const height = ScreenMetrics.toDesign(entry.contentRect.height);
      // Returning the old object for equal numbers lets React skip the render; a fresh object with
      // the same width and height would count as a change and render every photo again.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    });
    observer.observe(el);
    // Ends the reports when the card unmounts. The ref object keeps its identity, so the effect
    // does not run again on ordinary renders.
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** What the card shows while a picture loads, when it fails and when there is none. */
function DefaultPicture() {
  const t = useTranslations();
  return (
    <div
      data-match-default-picture=""
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: du(12),
        color: "rgba(255, 255, 255, 0.6)",
        fontSize: du(14),
      }}
    >
      <WrapperImage source="assets/images/default/match_icon_default.png" width={140} />
      <span>{t.loading.emptyData}</span>
    </div>
  );
}

/** One photo covering the card; only an http(s) address is drawn. */
function CardPhoto({ url, size }: { url: string | undefined; size: Size }) {
  // An empty result means there is nothing to draw. A card without photos arrives here with an
  // undefined url and ends at the default picture in the same way as a refused address.
  const source = httpUrlOrEmpty(url);
  if (source === "") return <DefaultPicture />;
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <WrapperImage
        source={source}
        width={size.width}
        height={size.height}
        fit="cover"
        placeholder={<DefaultPicture />}
        errorView={<DefaultPicture />}
      />
    </div>
  );
}

function PhotoBars({ controller }: { controller: CardItemController }) {
  // A record without a photo list gives 0 and so no bars. The count comes from the controller's
  // record while the carousel counts the info prop, so both must be the same record.
  const count = controller.matchInfo.photos?.length ?? 0;
  return (
    <div
      style={{
        // The top-left corner in both text directions.
        position: "absolute",
        top: du(6),
        left: du(6),
        display: "flex",
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: one bar per photo, in photo order
          key={i}
          type="button"
          data-photo-bar={i}
          aria-current={i === controller.photoIndex}
          onClick={() => controller.photoCarousel.animateToPage(i)}
          style={{ border: "none", background: "none", padding: `${du(4)} ${du(4)}` }}
        >
          <span
            style={{
              display: "block",
              width: du(20),
              height: du(4),
              borderRadius: du(2),
              backgroundColor: `rgba(255, 255, 255, ${i === controller.photoIndex ? 0.9 : 0.4})`,
            }}
          />
        </button>
      ))}
    </div>
  );
}

function NewsPageState(props: CardItemPageProps) {
  const controller = useControllerState(CardItemController);
  const { info } = props;
  const box = useRef<HTMLDivElement>(null);
  const size = useLayoutSize(box);
  // Taken from the style's screen size rather than the measured box, so the zones have their width
  // from the first render. With a width of 390, each zone gets (390 - 36) / 2 = 177 design units.
  const zoneWidth = (useStyles().size.width - 36) / 2;
  // A missing list becomes an empty one, so reading the first photo below gives undefined instead
  // of throwing.
  const photos = info.photos ?? [];
  // An omitted isCurrent counts as current; an explicit false is what draws the veil.
  const current = props.isCurrent !== false;
  // The veil and the purchase overlay are siblings of the content layer, not children: its blur
  // filter would otherwise blur them too. The blur is on when the card is not current or showBuy
  // is set, so a current card shows sharp until a purchase is asked for.
  return (
    <div
      ref={box}
      data-match-card={info.userId ?? ""}
      data-match-current={current ? "" : undefined}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        borderRadius: du(16),
        border: "1px solid rgba(255, 255, 255, 0.25)",
        boxSizing: "border-box",
        backgroundColor: "#1d1626",
      }}
    >
      <div
        data-match-content=""
        style={{
          position: "absolute",
          inset: 0,
          filter: !current || props.showBuy ? kVeilBlur : undefined,
        }}
      >
        {controller.showsCarousel ? (
          <PhotoCarousel
            controller={controller.photoCarousel}
            count={photos.length}
            page={(i) => <CardPhoto url={photos[i]?.url} size={size} />}
          />
        ) : (
          <CardPhoto url={photos[0]?.url} size={size} />
        )}
        {controller.showsCarousel && <PhotoBars controller={controller} />}
        <div
          style={{
            position: "absolute",
            insetInline: 0,
            bottom: 0,
            height: du(160),
            background: "linear-gradient(to bottom, rgba(0, 0, 0, 0), rgba(0, 0, 0, 1))",
            pointerEvents: "none",
          }}
        />
        <div style={{ position: "absolute", inset: 0, display: "flex" }}>
          {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap zone over the photo */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: taps only */}
          <div
            data-match-zone="front"
            style={{ width: du(zoneWidth), height: "100%" }}
            onClick={() => controller.onLookFront()}
          />
          {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap zone over the photo */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: taps only */}
          <div
            data-match-zone="next"
            style={{ width: du(zoneWidth), height: "100%" }}
            onClick={() => controller.onLookNext()}
          />
        </div>
        <CardItemInfo
          info={info}
          controller={controller}
          onLike={props.onLike}
          onDislike={props.onDislike}
        />
      </div>
      {!current && <CardVeil />}
      {props.showBuy && (
        <PurchaseOverlay
          cost={props.cost}
          buyType={controller.buyType}
          buyCount={controller.configBuyCount}
          onBuy={() => controller.onBuy(props.onBuy)}
        />
      )}
    </div>
  );
}

/** One match card: the user's photos, avatar, name, presence, city and distance, pass and like. */
export const CardItemPage = memo(function CardItemPage(props: CardItemPageProps) {
  // memo compares the props shallowly, so a parent spares this card a render only if it passes the
  // same info and the same callback functions again.
  return (
    <BaseControllerProvider create={() => new CardItemController(props.info)}>
      <NewsPageState {...props} />
    </BaseControllerProvider>
  );
});
