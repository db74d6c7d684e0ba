/*
 * Draws the sheet in which a room's background is picked by kind and by picture, then confirmed or
 * cancelled. The page creates one controller for the sheet, and both the sheet body and the
 * picture strip read it, so the chosen kind and picture live there and not in component state.
 * Tabs, swipes and taps on a picture all go through controller calls, and the strip is laid out
 * from the values the controller then holds. The strip treats the pictures as a ring, so the last
 * one sits beside the first.
 */
import { useRef } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import type { LiveRoomInfo } from "@/models/live/live_room_info";
import {
  backgroundPicture,
  PartyRoomBackgroundController,
} from "@/views/pages/party/party_room_background/party_room_background_controller";
import { SheetTabBar } from "@/views/pages/party/widgets/sheet_tab_bar";
import {
  BaseControllerProvider,
  useControllerState,
} from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { SheetFrame } from "@/views/widgets/base/sheet_frame";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

/**
 * Side of a square page and also the distance between neighbouring centres, in design units. The
 * strip is 24 taller, which leaves 12 above and below a page.
 */
const kPage = 152;
/**
 * Shortest horizontal move that counts as a swipe. It is compared with `clientX` values, so it is
 * in CSS pixels and is not scaled by `du`.
 */
const kSwipe = 30;

/** The room's background sheet: a kind, a picture of it, and Confirm. */
export function PartyRoomBackgroundPage({ roomInfo }: { roomInfo: LiveRoomInfo }) {
  return (
    <BaseControllerProvider create={() => new PartyRoomBackgroundController(roomInfo)}>
      <BackgroundSheet />
    </BaseControllerProvider>
  );
}

function BackgroundSheet() {
  const t = useTranslations();
  const c = useControllerState(PartyRoomBackgroundController);
  const styles = useStyles();
  // `name` is the fixed key for the data attribute and the colour, while `label` is translated, so
  // the highlight on Confirm does not depend on the language.
  const action = (label: string, name: string, onTap: () => void) => (
    <button
      type="button"
      data-background-action={name}
      onClick={onTap}
      style={{
        border: "none",
        background: "transparent",
        color: name === "confirm" ? "#FFB443" : "rgba(255, 255, 255, 0.7)",
        fontSize: du(14),
        padding: du(4),
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
  // The carousel is keyed by the kind, so changing the tab mounts a new one: the new pictures
  // appear in place instead of sliding over from the old positions, and a half-finished press is
  // forgotten.
  return (
    <SheetFrame showBackground onClose={() => c.onClose()}>
      <div
        data-background-sheet={`${c.backgroundType}_${c.backgroundValue}`}
        style={{ width: du(styles.size.width) }}
      >
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            padding: `0 ${du(16)} ${du(8)}`,
          }}
        >
          {action(t.common.cancel, "cancel", () => c.onClose())}
          <span style={{ color: "#FFE9BD", fontSize: du(16), fontWeight: 600 }}>
            {t.party.partyRoom.background.title}
          </span>
          {action(t.common.confirm, "confirm", () => void c.onChangeBackground())}
        </div>
        <SheetTabBar
          labels={t.party.partyRoom.background.tabs}
          index={c.backgroundType}
          onTap={(i) => c.onChangeBackgroundType(i)}
        />
        <Carousel key={c.backgroundType} />
        <div
          style={{ height: `calc(env(safe-area-inset-bottom, 0px) + ${du(styles.bottomHeight)})` }}
        />
      </div>
    </SheetFrame>
  );
}

/** Wrapped distance from the chosen page: the nearer way round. */
function offsetOf(index: number, chosen: number, count: number): number {
  // `%` keeps the sign of its left side, hence the second round. With 5 pages, index 0 and chosen
  // 4: -4 % 5 is -4, plus 5 is 1, so page 0 lies one step to the right.
  let d = (((index - chosen) % count) + count) % count;
  // More than half way round is shorter the other way: with 5 pages, index 4 and chosen 0, 4
  // becomes -1. Exactly half stays positive, so with 4 pages the opposite one is drawn on the
  // right.
  if (d > count / 2) d -= count;
  return d;
}

/** The pictures of the chosen kind, the chosen one centred at full size; it wraps round. */
function Carousel() {
  const c = useControllerState(PartyRoomBackgroundController);
  // Where the current press began, or undefined when there is none. It is a ref because a press
  // alone must not cause a redraw.
  const start = useRef<number | undefined>(undefined);
  const count = c.pictureCount;
  // Adding `count` keeps the sum from going negative: from page 0 of 5, a step of -1 gives 4.
  const go = (step: number) =>
    c.onChangeBackgroundValue((c.backgroundValue + step + count) % count);
  return (
    <div
      data-background-carousel={count}
      // The pages run left to right in every language.
      dir="ltr"
      onPointerDown={(e) => {
        start.current = e.clientX;
      }}
      onPointerUp={(e) => {
        const from = start.current;
        // Cleared on release, so a pointer that goes up here without having gone down here is
        // ignored.
        start.current = undefined;
        if (from === undefined) return;
        const dx = e.clientX - from;
        // Dragging to the left brings in the next page, dragging to the right the previous one. A
        // move under 30 either way changes nothing here.
        if (dx <= -kSwipe) go(1);
        else if (dx >= kSwipe) go(-1);
      }}
      style={{
        position: "relative",
        height: du(kPage + 24),
        overflow: "hidden",
        touchAction: "pan-y",
        userSelect: "none",
      }}
    >
      {Array.from({ length: count }, (_, i) => i).map((n) => {
        const d = offsetOf(n, c.backgroundValue, count);
        // At most five pages are drawn: the chosen one and two on each side.
        if (Math.abs(d) > 2) return null;
        const chosen = d === 0;
        // Two marks are independent: size shows the chosen page, the gold border the stored one.
        // `left: 50%` with a margin of minus half a page centres it, then the offset shifts it, so
        // d = -1 lands 152 to the left at three quarters size. The picture is 146 wide because the
        // border takes 3 on each side of 152.
        return (
          // biome-ignore lint/a11y/useKeyWithClickEvents: the swipe and the tabs are the main way
          // biome-ignore lint/a11y/noStaticElementInteractions: a side page is tapped to centre it
          <div
            key={n}
            data-background-page={n}
            data-chosen={chosen ? "" : undefined}
            data-stored={c.isStored(n) ? "" : undefined}
            onClick={() => c.onChangeBackgroundValue(n)}
            style={{
              position: "absolute",
              top: du(12),
              left: "50%",
              width: du(kPage),
              height: du(kPage),
              marginLeft: du(-kPage / 2),
              boxSizing: "border-box",
              border: `${du(3)} solid ${c.isStored(n) ? "#FFC93C" : "transparent"}`,
              borderRadius: du(12),
              overflow: "hidden",
              transform: `translateX(${du(d * kPage)}) scale(${chosen ? 1 : 0.75})`,
              transition: "transform 300ms",
              zIndex: chosen ? 1 : 0,
            }}
          >
            <WrapperImage
              source={backgroundPicture(c.backgroundType, n)}
              width={146}
              height={146}
              fit="cover"
            />
          </div>
        );
      })}
    </div>
  );
}
