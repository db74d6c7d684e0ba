import type { AppRouter } from "@/router/app_router";
import { argb, kBlack, kTransparent } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { SimplePicker } from "@/views/widgets/picker/simple_picker";

const kSheetBackground = "assets/images/default/live_select_tag_bg.png";

interface SheetHandle {
  readonly router: AppRouter;
  readonly id: number;
}

// The sheet opened last; a new one takes its place.
let handle: SheetHandle | undefined;

/**
 * A single-choice wheel in a bottom sheet over the page. The area above it is transparent and a
 * tap there closes it, as do Cancel and the back action. Confirm reports the centred row and
 * leaves the closing to the caller.
 */
export const UserInfoSheet = Object.freeze({
  show(
    router: AppRouter,
    items: readonly string[],
    onConfirm: (index: number) => void,
    index: number | undefined,
    title: string,
  ): void {
    void router.showSheet(
      () => (
        <UserInfoSheetView items={items} index={index ?? 0} title={title} onConfirm={onConfirm} />
      ),
      { barrierColor: kTransparent },
    );
    const id = router.getStack().at(-1)?.id;
    handle = id === undefined ? undefined : { router, id };
  },

  /** Closes the sheet opened last, if it is still open. */
  close(): void {
    const open = handle;
    handle = undefined;
    open?.router.removeWhere((r) => r.id === open.id);
  },
});

function UserInfoSheetView({
  items,
  index,
  title,
  onConfirm,
}: {
  items: readonly string[];
  index: number;
  title: string;
  onConfirm: (index: number) => void;
}) {
  return (
    <div data-user-info-sheet="" style={{ position: "relative", width: "100%" }}>
      <div
        data-sheet-band=""
        style={{
          position: "absolute",
          insetInline: 0,
          bottom: 0,
          height: du(200),
          background: argb(kBlack),
        }}
      />
      {/* The picture reaches down into the band: nothing of the page shows between them. */}
      <div data-sheet-picture="" style={{ position: "absolute", insetInline: 0, top: 0 }}>
        <WrapperImage source={kSheetBackground} width={375} fit="fill" />
      </div>
      <div style={{ position: "relative", paddingTop: du(80) }}>
        <SimplePicker
          options={items}
          initialIndex={index}
          itemHeight={48}
          title={title}
          onCancel={UserInfoSheet.close}
          onSelected={onConfirm}
        />
      </div>
    </div>
  );
}
