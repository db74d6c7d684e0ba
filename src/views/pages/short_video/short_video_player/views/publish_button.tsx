/*
 * Draws a round plus button as inline SVG and passes its click to the caller, keeping no state of
 * its own.
 */
import { useTranslations } from "@/i18n/translation_provider";
import { du } from "@/views/theme/design_unit";
import { kBareButton } from "@/views/widgets/base/bare_styles";
import { kTapTarget } from "@/views/widgets/base/tap_target";

/** A white plus in a white circle: publish a video of one's own. */
export function PublishButton({ onTap }: { onTap: () => void }) {
  const t = useTranslations();
  // The drawing is hidden from assistive technology, so the label alone names the button. Radius
  // 11.75 plus half the stroke reaches 12.75, inside the 13 available.
  return (
    <button
      type="button"
      className={kTapTarget}
      data-testid="short-video-publish"
      aria-label={t.shortVideo.publish}
      onClick={onTap}
      style={{ ...kBareButton, display: "flex", width: du(26), height: du(26) }}
    >
      <svg aria-hidden="true" viewBox="0 0 26 26" style={{ width: "100%", height: "100%" }}>
        <circle cx="13" cy="13" r="11.75" fill="none" stroke="#fff" strokeWidth="2" />
        <path d="M13 7.5v11M7.5 13h11" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}
