import { argb, kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { textStyleCss } from "@/views/theme/text_style";
import { useStyles } from "@/views/theme/theme_builder";
import { kTapTarget } from "@/views/widgets/base/tap_target";

/**
 * The 80 × 26 button at the end of a code field. A plain tap area: it never turns busy, so a
 * second tap while a request runs sends a second one (the countdown decides what is allowed).
 */
export function CodeButton({ text, onTap }: { text: string; onTap: () => void }) {
  const style = useStyles().primaryButtonStyle;
  const [from, to] = style.gradientColors;
  return (
    <button
      type="button"
      className={kTapTarget}
      data-code-button=""
      onClick={onTap}
      style={{
        width: du(80),
        height: du(26),
        flex: "none",
        padding: 0,
        border: "none",
        borderRadius: du(13),
        backgroundImage: `linear-gradient(to bottom right, ${argb(from ?? style.color)}, ${argb(to ?? style.color)})`,
        ...textStyleCss({ color: kWhite, fontSize: 12, fontWeight: 500 }),
        whiteSpace: "nowrap",
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
}
