/*
 * Works out the label and width of a recommended search word and draws it as a pill with a small
 * badge at its end. The text is shortened first and then measured, so the pill's width follows
 * what is shown and not the full word. The component takes both values from that one function,
 * while its tap callback keeps the uncut word.
 */
import { useTranslations } from "@/i18n/translation_provider";
import { boundingTextSize } from "@/utils/string_utils";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { kBareButton } from "@/views/widgets/base/bare_styles";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { graphemes } from "@/views/widgets/input/text_editing";

const kMaxShown = 10;
/** Room for the badge, the gap and the tag's padding beside the text. */
const kExtraWidth = 55;

/** A recommended word as its tag shows it: whole up to 10 characters, else cut with "...". */
export function searchWordTag(word: string): { text: string; width: number } {
  // The limit counts the entries that graphemes returns, not UTF-16 units as word.length would,
  // and the cut falls between two entries.
  const chars = graphemes(word);
  // Exactly 10 entries stay whole; with 11, the first 10 are kept and the dots are added after
  // them.
  const text = chars.length <= kMaxShown ? word : `${chars.slice(0, kMaxShown).join("")}...`;
  // Of the 55 added, the badge takes 25, the gap 2 and the two side paddings 16, which leaves 12
  // to spare. A text measured at 40 gives a tag of 95.
  return { text, width: boundingTextSize(text).width + kExtraWidth };
}

/** One recommended word; a tap on its text searches the whole word, the badge takes no tap. */
export function SearchWordTag({ word, onTap }: { word: string; onTap: (word: string) => void }) {
  const t = useTranslations();
  const { text, width } = searchWordTag(word);
  return (
    <span
      data-search-word={word}
      style={{
        flex: "none",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        gap: du(2),
        width: du(width),
        height: du(24),
        paddingInline: du(8),
        boxSizing: "border-box",
        borderRadius: du(12),
        background: argb(withOpacity(kWhite, 0.1)),
      }}
    >
      <button
        type="button"
        className={kTapTarget}
        data-search-word-text=""
        onClick={() => onTap(word)}
        style={{
          ...kBareButton,
          flex: "1 1 auto",
          minWidth: 0,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          textAlign: "center",
          fontSize: du(14),
          lineHeight: du(24),
          color: argb(kWhite),
        }}
      >
        {text}
      </button>
      <span
        data-search-word-hot=""
        style={{
          flex: "none",
          width: du(25),
          height: du(12),
          borderRadius: du(6),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
          whiteSpace: "nowrap",
          fontSize: du(8),
          lineHeight: 1,
          color: argb(kWhite),
          background: "linear-gradient(90deg, #ff8a3d, #ff3d6e)",
        }}
      >
        {t.search.hot}
      </span>
    </span>
  );
}
