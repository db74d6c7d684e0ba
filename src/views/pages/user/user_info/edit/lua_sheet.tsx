import type { AppRouter } from "@/router/app_router";
import { argb, kBlack, kTransparent } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { LanguagePicker } from "@/views/widgets/picker/language_picker";

const kSheetBackground = "assets/images/default/live_select_tag_bg.png";

interface SheetHandle {
  readonly router: AppRouter;
  readonly id: number;
}

// The language sheet opened last; a new one takes its place.
let handle: SheetHandle | undefined;

/**
 * The language choice in a bottom sheet over the page, up to two names. The area above it is
 * transparent and a tap there closes it, as do Cancel and the back action.
 */
export const UserInfoLuaSheet = Object.freeze({
  show(
    router: AppRouter,
    items: readonly string[],
    onConfirm: (chosen: string[]) => void,
    selected: readonly string[] | undefined,
  ): void {
    // The picker changes its list in place: a copy keeps the caller's untouched.
    const chosen = [...(selected ?? [])];
    void router.showSheet(
      () => <UserInfoLuaSheetView items={items} chosen={chosen} onConfirm={onConfirm} />,
      { barrierColor: kTransparent },
    );
    const id = router.getStack().at(-1)?.id;
    handle = id === undefined ? undefined : { router, id };
  },

  /** Closes the language sheet opened last, if it is still open. */
  close(): void {
    const open = handle;
    handle = undefined;
    open?.router.removeWhere((r) => r.id === open.id);
  },
});

function UserInfoLuaSheetView({
  items,
  chosen,
  onConfirm,
}: {
  items: readonly string[];
  chosen: string[];
  onConfirm: (chosen: string[]) => void;
}) {
  return (
    <div data-user-info-lua-sheet="" style={{ position: "relative", width: "100%" }}>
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
      <div data-sheet-picture="" style={{ position: "absolute", insetInline: 0, top: 0 }}>
        <WrapperImage source={kSheetBackground} width={375} fit="fill" />
      </div>
      <div style={{ position: "relative", paddingTop: du(80) }}>
        <LanguagePicker
          options={items}
          chosen={chosen}
          onConfirm={onConfirm}
          onCancel={UserInfoLuaSheet.close}
        />
      </div>
    </div>
  );
}
