import { badgeColors } from "@/views/pages/user/family/family_badge";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { linearGradientCss } from "@/views/widgets/animation/gradient_tab_indicator";
import { kBareButton } from "@/views/widgets/base/bare_styles";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

export interface FamilyLevelBadgeProps {
  /** The server's colour text ("start,end" ARGB integers). */
  colors: string;
  /** The colour of a piece of `colors` that is no integer. */
  fallback: number;
  icon: string;
  level: number;
  onTap?: () => void;
}

/**
 * A family level's badge: a pill shading from its start colour at the start edge to its end
 * colour (mirrored right to left), with the level's icon and "Lv." and the level in italics.
 */
export function FamilyLevelBadge({ colors, fallback, icon, level, onTap }: FamilyLevelBadgeProps) {
  const rtl = useStyles().isRTL;
  const [start, end] = badgeColors(colors, fallback);
  const body = (
    <>
      <WrapperImage source={icon} width={20} height={20} />
      <span
        style={{
          fontSize: du(12),
          fontStyle: "italic",
          fontWeight: 600,
          color: argb(0xffffffff),
        }}
      >
        Lv.{level}
      </span>
    </>
  );
  const style = {
    display: "inline-flex",
    flex: "none",
    alignItems: "center",
    gap: du(2),
    height: du(20),
    paddingInlineStart: du(2),
    paddingInlineEnd: du(8),
    borderRadius: du(10),
    background: linearGradientCss({
      colors: [start, end],
      direction: rtl ? "to left" : "to right",
    }),
  } as const;
  return onTap ? (
    <button
      type="button"
      className={kTapTarget}
      data-family-level-badge={level}
      onClick={onTap}
      style={{ ...kBareButton, ...style }}
    >
      {body}
    </button>
  ) : (
    <span data-family-level-badge={level} style={style}>
      {body}
    </span>
  );
}
