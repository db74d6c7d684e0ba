/*
 * Fills the end slot of the shared application row with the decision, as an icon and a word, and
 * the time line below it. It is for display only: there are no callbacks, and everything comes
 * from the item's status and creation data.
 */
import { useTranslations } from "@/i18n/translation_provider";
import type { FamilyCheckEntity } from "@/models/family/family_check_entity";
import { FamilyCheckRow, LoggingTime } from "@/views/pages/user/family/check/family_check_row";
import { argb, kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

/** A decided application: agreed (status 1) or refused (any other), and when it was made. */
export function FamilyCheckRecordListCell({ item }: { item: FamilyCheckEntity }) {
  const t = useTranslations().user.family;
  // Only 1 counts as agreed, so 2 and 0 both give the refused mark. This one flag picks the data
  // attribute, the icon and the word together, which keeps the three in step.
  const agreed = item.status === 1;
  return (
    <FamilyCheckRow
      item={item}
      end={
        <>
          <span
            data-apply-decision={agreed ? "agreed" : "refused"}
            style={{
              display: "flex",
              alignItems: "center",
              gap: du(4),
              fontSize: du(12),
              color: argb(kWhite),
            }}
          >
            <WrapperImage
              source={
                agreed
                  ? "assets/images/default/login_google.png"
                  : "assets/images/default/login_apple.png"
              }
              width={13}
              height={13}
            />
            {agreed ? t.agree : t.refuse}
          </span>
          <LoggingTime label={t.loggingTime} separator=":" item={item} />
        </>
      }
    />
  );
}
