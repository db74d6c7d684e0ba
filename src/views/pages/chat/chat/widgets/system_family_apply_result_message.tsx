/*
 * Draws the result of a family join application as a coloured strip with an icon and a sentence.
 * The single flag `audit` selects the colour, the icon, the text and the data attribute, so these
 * four have to change together.
 */
import { useTranslations } from "@/i18n/translation_provider";
import type { SystemFamilyApplyResultMsgInfo } from "@/models/tim/system_message/system_family_apply_result_msg_info";
import type { TimMessage } from "@/models/tim/tim_message";
import { du } from "@/views/theme/design_unit";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

export function SystemFamilyApplyResultMessage({ message }: { message: TimMessage }) {
  const t = useTranslations().chat.chatList.systemFamilyApplyResultMsg;
  // An unchecked cast: a message without this content fails on the next line, where the family's
  // name is read. Long names can break anywhere, which keeps them inside the strip.
  const content = message.customMessage?.content as SystemFamilyApplyResultMsgInfo;
  const familyName = content.unionInfo.unionName;
  return (
    <div
      data-family-result={content.audit ? "agreed" : "rejected"}
      style={{
        marginInline: du(30),
        padding: du(10),
        borderRadius: du(5),
        background: content.audit ? "#00D79D" : "#FE445F",
        display: "flex",
        alignItems: "center",
        gap: du(3),
        color: "#FFFFFF",
      }}
    >
      <WrapperImage
        source={
          content.audit ? "assets/images/default/success.png" : "assets/images/default/failure.png"
        }
        width={22}
        height={22}
      />
      <span style={{ minWidth: 0, overflowWrap: "anywhere" }}>
        {content.audit ? t.agreed({ familyName }) : t.rejected({ familyName })}
      </span>
    </div>
  );
}
