/*
 * Fills the end slot of the shared application row with two small buttons and the time line below
 * them. The cell decides nothing itself: taps go straight to the callbacks it was given, and the
 * row disappears only when its parent stops rendering it.
 */
import { useTranslations } from "@/i18n/translation_provider";
import type { FamilyCheckEntity } from "@/models/family/family_check_entity";
import { FamilyCheckRow, LoggingTime } from "@/views/pages/user/family/check/family_check_row";
import { du } from "@/views/theme/design_unit";
import { kPrimaryButtonStyle } from "@/views/theme/styles_theme_data";
import { PrimaryButton } from "@/views/widgets/button/primary_button";

const kRefuseBrown = 0xff5a3a1e;

/**
 * The callbacks carry no argument, so the parent must bind them to the same application it passes
 * as `item`.
 */
export interface FamilyCheckAwaitingListCellProps {
  item: FamilyCheckEntity;
  onAgree: () => void;
  onRefuse: () => void;
}

/** An application awaiting the owner: Agree, Refuse and when it was made. */
export function FamilyCheckAwaitingListCell({
  item,
  onAgree,
  onRefuse,
}: FamilyCheckAwaitingListCellProps) {
  const t = useTranslations().user.family;
  // Wraps a button's label to set its size, as the label is passed to the 56 by 24 button as a
  // child element; both buttons use it and so stay alike.
  const small = (text: string) => <span style={{ fontSize: du(11) }}>{text}</span>;
  return (
    <FamilyCheckRow
      item={item}
      end={
        <>
          <span style={{ display: "flex", gap: du(6) }}>
            <span data-apply-agree="">
              <PrimaryButton
                width={56}
                height={24}
                color={kPrimaryButtonStyle.color}
                child={small(t.agree)}
                onTap={onAgree}
              />
            </span>
            <span data-apply-refuse="">
              <PrimaryButton
                width={56}
                height={24}
                color={kRefuseBrown}
                child={small(t.refuse)}
                onTap={onRefuse}
              />
            </span>
          </span>
          <LoggingTime label={t.loggingTime} separator=": " item={item} />
        </>
      }
    />
  );
}
