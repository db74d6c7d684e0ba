/*
 * Shows a sheet with two radio rows for a video's visibility and marks the current one. The page
 * creates a controller from the video's id and starting visibility, and the sheet inside the
 * provider reads it. A tap on a row goes to the controller, and the mark moves once its isOpen has
 * changed and the listeners are told. Back and the close callback share one controller method,
 * which puts the options sheet in this one's place.
 */
import { useTranslations } from "@/i18n/translation_provider";
import { useBackHandler } from "@/router/route_context";
import { ShortVideoOpenController } from "@/views/pages/short_video/short_video_open/short_video_open_controller";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { argb, kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { SheetFrame } from "@/views/widgets/base/sheet_frame";

/**
 * ARGB with full alpha in the top byte. The chosen row's label and its check mark share it, so
 * they keep the same colour.
 */
const kChosen = 0xffd79626;

/** Public or private, for one's own video. */
export function ShortVideoOpenPage({ id, isOpen }: { id: number; isOpen: boolean }) {
  return (
    <BaseControllerProvider create={() => new ShortVideoOpenController(id, isOpen)}>
      <OpenSheet />
    </BaseControllerProvider>
  );
}

function CheckMark() {
  return (
    <svg
      aria-hidden="true"
      viewBox="0 0 20 20"
      style={{ display: "block", width: du(20), height: du(20), flex: "none" }}
    >
      <path
        d="M4 10.5l4 4 8-9"
        fill="none"
        stroke={argb(kChosen)}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function OpenSheet() {
  const t = useTranslations();
  const styles = useStyles();
  const c = useController(ShortVideoOpenController);
  // The rows follow the controller's value and not the tap, so a change that the server refuses
  // leaves the mark where it was.
  const isOpen = useControllerSelect(ShortVideoOpenController, (x) => x.isOpen);
  // Back and a tap above the sheet bring the options sheet back instead of closing.
  useBackHandler(() => {
    // False says that nothing has been popped yet. With true the controller would return at once
    // and the options sheet would not come back.
    c.onPopInvokedWithResult(false);
    return true;
  });
  const row = (name: "open" | "private", label: string, open: boolean) => {
    // Comparing with isOpen marks exactly one row: when isOpen is false, the row with open = false
    // is chosen and the other is not.
    const chosen = open === isOpen;
    return (
      <button
        type="button"
        role="menuitemradio"
        data-visibility={name}
        aria-checked={chosen}
        onClick={() => void c.onOpenVideo(open)}
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          width: "100%",
          height: du(52),
          padding: `0 ${du(20)}`,
          border: "none",
          background: "transparent",
          font: "inherit",
          fontSize: du(14),
          fontWeight: 500,
          color: argb(chosen ? kChosen : kWhite),
          cursor: "pointer",
        }}
      >
        <span>{label}</span>
        {chosen && <CheckMark />}
      </button>
    );
  };
  return (
    <SheetFrame
      header={<div style={{ height: du(40) }} />}
      title={t.shortVideo.permissionSettings}
      onClose={() => c.onPopInvokedWithResult(false)}
    >
      <div
        data-short-video-visibility=""
        style={{
          width: du(styles.size.width),
          maxWidth: "100%",
          paddingBottom: du(styles.bottomHeight),
        }}
      >
        {row("open", t.shortVideo.open, true)}
        {row("private", t.shortVideo.private, false)}
      </div>
    </SheetFrame>
  );
}
