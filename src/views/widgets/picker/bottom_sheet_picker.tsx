import type { ReactNode } from "react";
import { useAppRouter } from "@/router/route_context";
import { BottomSheetView } from "@/views/widgets/dialog/bottom_sheet_view";

export interface BottomSheetPickerProps {
  children: ReactNode;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
}

/** Its child, unchanged; a tap on it opens an action sheet of the entries over the screen. */
export function BottomSheetPicker({ children, itemCount, itemBuilder }: BottomSheetPickerProps) {
  const router = useAppRouter();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the child is what the user taps
    // biome-ignore lint/a11y/useKeyWithClickEvents: the child brings its own keyboard handling
    <div
      data-bottom-sheet-picker=""
      onClick={() =>
        void router.showSheet(() => (
          <BottomSheetView itemCount={itemCount} itemBuilder={itemBuilder} />
        ))
      }
    >
      {children}
    </div>
  );
}
