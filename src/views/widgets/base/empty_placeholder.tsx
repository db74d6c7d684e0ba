import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

/** Space around a view, in design pixels; logical sides, so right-to-left mirrors them. */
export interface Insets {
  readonly top?: number;
  readonly bottom?: number;
  readonly start?: number;
  readonly end?: number;
}

export interface EmptyPlaceholderProps {
  /** 100 above and nothing elsewhere by default. */
  margin?: Insets;
  /** The line under the picture; none when absent. */
  text?: string;
  textColor?: number;
}

/** The picture (and line) that a feature's own list shows when it has nothing to list. */
export function EmptyPlaceholder({
  margin = { top: 100 },
  text,
  textColor = 0xffd79626,
}: EmptyPlaceholderProps) {
  return (
    <div
      data-empty-placeholder=""
      style={{
        marginBlockStart: du(margin.top ?? 0),
        marginBlockEnd: du(margin.bottom ?? 0),
        marginInlineStart: du(margin.start ?? 0),
        marginInlineEnd: du(margin.end ?? 0),
        background: "transparent",
        borderRadius: du(8),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ height: du(24) }} />
      <WrapperImage source="assets/images/default/common_empty_data.png" width={90} height={90} />
      <div style={{ height: du(13) }} />
      {text !== undefined && (
        <span style={{ fontSize: du(14), color: argb(textColor), textAlign: "center" }}>
          {text}
        </span>
      )}
      <div style={{ height: du(16) }} />
    </div>
  );
}
