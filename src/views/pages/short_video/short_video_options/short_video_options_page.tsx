/*
 * Draws three actions for a video as icon buttons in a sheet and hands each tap to the controller.
 * The page gives the controller the video's id, its visibility and the id of the page's own route.
 * The controller needs that route id to close this very sheet after a deletion, even when it is
 * not on top of the stack.
 */
import { useTranslations } from "@/i18n/translation_provider";
import { useRouteData } from "@/router/route_context";
import { ShortVideoOptionsController } from "@/views/pages/short_video/short_video_options/short_video_options_controller";
import { BaseControllerProvider, useController } from "@/views/provider/base_controller_provider";
import { argb, kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { SheetFrame } from "@/views/widgets/base/sheet_frame";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

/** Edit, delete or change the visibility of one's own video. */
export function ShortVideoOptionsPage({ id, isOpen }: { id: number; isOpen: boolean }) {
  // Read while the component renders, because a hook may not be called from inside the create
  // callback below.
  const route = useRouteData();
  return (
    <BaseControllerProvider create={() => new ShortVideoOptionsController(id, isOpen, route.id)}>
      <OptionsSheet />
    </BaseControllerProvider>
  );
}

function OptionsSheet() {
  const t = useTranslations();
  const styles = useStyles();
  const c = useController(ShortVideoOptionsController);
  // The name serves twice: as the data attribute that selectors look for and as the end of the
  // image's file name, so "edit" loads short_video_edit.png. A new option needs an image named to
  // match.
  const option = (name: string, label: string, onTap: () => void) => (
    <button
      type="button"
      data-short-video-option={name}
      onClick={onTap}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: du(8),
        border: "none",
        background: "transparent",
        padding: 0,
        font: "inherit",
        cursor: "pointer",
      }}
    >
      <WrapperImage
        source={`assets/images/default/short_video_${name}.png`}
        width={48}
        height={48}
      />
      <span style={{ fontSize: du(12), color: argb(kWhite) }}>{label}</span>
    </button>
  );
  // No onClose is passed, so closing is left to SheetFrame, whereas the visibility sheet supplies
  // its own in order to come back here.
  return (
    <SheetFrame header={<div style={{ height: du(40) }} />} title={t.shortVideo.more}>
      <div
        data-short-video-options=""
        style={{
          width: du(styles.size.width),
          maxWidth: "100%",
          display: "flex",
          justifyContent: "space-evenly",
          paddingTop: du(24),
          paddingBottom: du(24 + styles.bottomHeight),
        }}
      >
        {option("edit", t.shortVideo.edit, () => void c.onEdit())}
        {option("delete", t.shortVideo.delete, () => void c.onDeleteShortVideo())}
        {option("permission", t.shortVideo.permission, () => void c.onPermission())}
      </div>
    </SheetFrame>
  );
}
