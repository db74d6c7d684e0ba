import type { AppRouter } from "@/router/app_router";
import { FamilyJoinPage } from "@/views/pages/user/family/join/family_join_page";
import { argb, kBlack, kTransparent } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

const kSheetBackground = "assets/images/default/live_select_tag_bg.png";

interface SheetHandle {
  readonly router: AppRouter;
  readonly id: number;
}

// The join sheet shown last; every `show` takes its place.
let handle: SheetHandle | undefined;

/**
 * The join form in a bottom sheet over the guide page. Above the form nothing is drawn: a tap
 * there closes the sheet, and so do the back action and a pop of the router, before the page.
 */
export const FamilyJoinSheet = Object.freeze({
  show(router: AppRouter): void {
    void router.showSheet(() => <FamilyJoinSheetView />, { barrierColor: kTransparent });
    const id = router.getStack().at(-1)?.id;
    handle = id === undefined ? undefined : { router, id };
  },

  /** Closes the sheet shown last, if it is still open; nothing otherwise. */
  close(): void {
    const open = handle;
    handle = undefined;
    open?.router.removeWhere((r) => r.id === open.id);
  },
});

function FamilyJoinSheetView() {
  return (
    <div data-family-join-sheet="" style={{ position: "relative", width: "100%" }}>
      <div
        style={{
          position: "absolute",
          insetInline: 0,
          top: du(40),
          bottom: 0,
          background: argb(kBlack),
        }}
      />
      <div style={{ position: "absolute", insetInline: 0, top: 0 }}>
        <WrapperImage source={kSheetBackground} width={375} fit="fill" />
      </div>
      <div style={{ position: "relative", paddingTop: du(80) }}>
        <FamilyJoinPage />
      </div>
    </div>
  );
}
