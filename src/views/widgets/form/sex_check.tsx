/*
 * Draws two equal-width toggle buttons, one for each half, and keeps the current choice in its own
 * state. A tap updates that state and then reports the value through onChanged, so the parent
 * hears of a choice but does not drive it. The colours and aria-pressed of each button are derived
 * from the state on every render.
 */
import { useState } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { UserSexType } from "@/models/user/user_sex_type";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

export const kUserManImage = "assets/images/default/user_man.png";
export const kUserWomanImage = "assets/images/default/user_woman.png";
/**
 * Both constants share the colour ff2a49 and differ in the top byte, the alpha: 0x1a is 26 of 255,
 * about 10%, which matches the 0.1 opacity of the unchosen white fill.
 */
const kChosenColor = 0x1aff2a49;
const kChosenBorder = 0xffff2a49;

export interface SexCheckProps {
  /** The starting choice, read once; none leaves both halves unchosen. */
  sex?: UserSexType;
  onChanged?: (sex: UserSexType) => void;
}

/** Male on the start side, female on the end side; a tap chooses (and reports) a half. */
export function SexCheck({ sex, onChanged }: SexCheckProps) {
  const t = useTranslations();
  const [chosen, setChosen] = useState(sex);
  const halves = [
    { value: UserSexType.male, image: kUserManImage, text: t.user.my.man },
    { value: UserSexType.female, image: kUserWomanImage, text: t.user.my.woman },
  ];
  return (
    <div data-sex-check="" style={{ display: "flex", gap: du(12), width: "100%" }}>
      {halves.map((half) => {
        // With no choice yet this is false for both halves. The border keeps its width either way
        // and only turns transparent, so choosing a half does not shift the layout.
        const on = chosen === half.value;
        return (
          <button
            key={half.value.name}
            type="button"
            className={kTapTarget}
            data-sex={half.value.name}
            aria-pressed={on}
            onClick={() => {
              // Tapping the half already chosen reports it again, and no tap goes back to no
              // choice.
              setChosen(half.value);
              onChanged?.(half.value);
            }}
            style={{
              flex: "1 1 0",
              minWidth: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: du(8),
              paddingBlock: du(16),
              borderRadius: du(5),
              border: `${du(1)} solid ${on ? argb(kChosenBorder) : "transparent"}`,
              background: argb(on ? kChosenColor : withOpacity(kWhite, 0.1)),
              color: argb(kWhite),
              fontSize: du(15),
              fontWeight: 600,
              fontFamily: "inherit",
              transition: "background-color 300ms, border-color 300ms",
            }}
          >
            <WrapperImage source={half.image} width={18} height={18} />
            <span>{half.text}</span>
          </button>
        );
      })}
    </div>
  );
}
