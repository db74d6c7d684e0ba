import type { ReactNode } from "react";
import { useAppRouter } from "@/router/route_context";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { kSonSieOneRegular } from "@/views/theme/text_style";
import { useStyles } from "@/views/theme/theme_builder";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

export const kSheetBackground = "assets/images/default/sheet_bg.png";
export const kSheetTop = "assets/images/default/sheet_top.png";

export interface SheetFrameProps {
  /** Over the sheet's upper edge; the sheet-top picture when absent. */
  header?: ReactNode;
  title?: ReactNode;
  showBackground?: boolean;
  children?: ReactNode;
  /** What a tap above the sheet does; without it the tap pops the top route. */
  onClose?: () => void;
}

/** The frame of bottom sheets: an empty area above that closes, then the rounded sheet. */
export function SheetFrame({
  header,
  title,
  showBackground = false,
  children,
  onClose,
}: SheetFrameProps) {
  const router = useAppRouter();
  const styles = useStyles();
  return (
    <div
      data-frame="sheet"
      style={{
        display: "flex",
        flexDirection: "column",
        // The sheet route allows up to the screen height; the frame takes all of it.
        height: du(styles.size.height),
        maxHeight: "100%",
        minHeight: 0,
      }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the empty area above a sheet closes it */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the system back action closes sheets too */}
      <div
        data-sheet-outside=""
        style={{ flex: "1 1 auto", minHeight: 0 }}
        onClick={() => {
          if (onClose) onClose();
          else router.pop();
        }}
      />
      <div
        data-sheet=""
        style={{
          position: "relative",
          width: "100%",
          flex: "none",
          background: `linear-gradient(to bottom, ${argb(0xff3d2d1e)}, ${argb(0xff000000)})`,
          borderStartStartRadius: du(24),
          borderStartEndRadius: du(24),
        }}
      >
        {showBackground && (
          <div
            data-sheet-background=""
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              right: 0,
              pointerEvents: "none",
              borderStartStartRadius: du(24),
              borderStartEndRadius: du(24),
              overflow: "hidden",
            }}
          >
            <WrapperImage source={kSheetBackground} width={styles.size.width} fit="fitWidth" />
          </div>
        )}
        <div
          style={{
            position: "relative",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          <div data-sheet-header="" style={{ transform: `translateY(${du(-22)})` }}>
            {header ?? <WrapperImage source={kSheetTop} width={201} height={60} />}
          </div>
          {title !== undefined && (
            <div
              data-sheet-title=""
              style={{
                padding: `0 ${du(12)} ${du(12)}`,
                fontFamily: kSonSieOneRegular,
                fontSize: du(14),
                fontWeight: 400,
                color: argb(0xffffe9bd),
              }}
            >
              {title}
            </div>
          )}
          {/* Centred at its own width like the rows above; a full-width child says so itself. */}
          <div data-sheet-content="" style={{ maxWidth: "100%", minWidth: 0 }}>
            {children}
          </div>
        </div>
      </div>
    </div>
  );
}
