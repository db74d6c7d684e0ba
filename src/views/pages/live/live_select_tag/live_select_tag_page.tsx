/*
 * Shows the live tags as a grid in a bottom sheet and lets the user toggle them. The page creates
 * the controller with the router and its own route id, the sheet sends closing and back through
 * the controller's onPop, and the grid draws the tags once they are loaded. A tap changes the
 * choice in the controller, from which the colours are worked out again.
 */
import { useTranslations } from "@/i18n/translation_provider";
import type { LiveRoomLabelInfo } from "@/models/live/live_room_label_info";
import { useAppRouter, useBackHandler, useRouteData } from "@/router/route_context";
import { LiveSelectTagController } from "@/views/pages/live/live_select_tag/live_select_tag_controller";
import { liveTagLabel } from "@/views/pages/live/live_tag";
import {
  BaseControllerProvider,
  useController,
  useControllerState,
} from "@/views/provider/base_controller_provider";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { LoadingBuilder } from "@/views/widgets/base/loading_builder";
import { SheetFrame } from "@/views/widgets/base/sheet_frame";
import { kTapTarget } from "@/views/widgets/base/tap_target";

/**
 * Colours are written with alpha first. The unselected white has alpha 0x66, 102 of 255, so it
 * shows at 40 percent.
 */
const kSelected = 0xffffd457;
const kUnselected = 0x66ffffff;

export interface LiveSelectTagPageProps {
  selectedTags: readonly LiveRoomLabelInfo[];
}

/** The live tag sheet; every way of closing it hands back the choice. */
export function LiveSelectTagPage({ selectedTags }: LiveSelectTagPageProps) {
  const router = useAppRouter();
  // The route's id lets the controller check that this sheet is still on top before it pops.
  const route = useRouteData();
  return (
    <BaseControllerProvider
      create={() => new LiveSelectTagController(selectedTags, () => router, route.id)}
    >
      <Sheet />
    </BaseControllerProvider>
  );
}

function Sheet() {
  const controller = useController(LiveSelectTagController);
  const styles = useStyles();
  // Back takes the same path as the frame's close, so the router's pop carries the chosen tags
  // either way.
  useBackHandler(() => {
    controller.onPop();
    return true;
  });
  return (
    <SheetFrame showBackground onClose={() => controller.onPop()}>
      <div
        data-live-select-tag=""
        style={{ position: "relative", width: du(styles.size.width), height: du(337) }}
      >
        <LoadingBuilder type={LiveSelectTagController} builder={() => <TagGrid />} />
      </div>
    </SheetFrame>
  );
}

/**
 * Five equal columns, so 12 tags fill rows of 5, 5 and 2. The zero minimum in minmax lets a long
 * label shrink to an ellipsis instead of widening its column.
 */
function TagGrid() {
  const t = useTranslations();
  // Takes the controller's whole state rather than one field, since each button depends on both
  // the tags and the choice.
  const controller = useControllerState(LiveSelectTagController);
  return (
    <div
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(5, minmax(0, 1fr))",
        gridAutoRows: du(28),
        gap: du(17),
        paddingInline: du(8),
        paddingBlockStart: du(29),
      }}
    >
      {controller.tags.map((tag) => {
        const selected = controller.isSelected(tag);
        // One colour serves border and text, so the two change together over the 200 ms
        // transition.
        const colour = argb(selected ? kSelected : kUnselected);
        return (
          <button
            key={tag.id}
            type="button"
            className={kTapTarget}
            data-live-tag={tag.id}
            data-selected={selected}
            onClick={() => controller.onSelectTag(tag)}
            style={{
              minWidth: 0,
              padding: `0 ${du(4)}`,
              borderRadius: du(50),
              border: `${du(1)} solid ${colour}`,
              background: "transparent",
              color: colour,
              font: "inherit",
              fontSize: du(12),
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              transition: "border-color 200ms, color 200ms",
              cursor: "pointer",
            }}
          >
            {liveTagLabel(t, tag.tagName)}
          </button>
        );
      })}
    </div>
  );
}
