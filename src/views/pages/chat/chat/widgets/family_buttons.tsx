/*
 * Lays out a centred pair of equally sized buttons, no before yes, and leaves labels and actions
 * to the caller.
 */
import { du } from "@/views/theme/design_unit";
import type { ButtonAction } from "@/views/widgets/button/button_busy";
import { PrimaryButton } from "@/views/widgets/button/primary_button";

/** The No and Yes buttons of a family notice. */
export function FamilyButtons({
  no,
  yes,
  onNo,
  onYes,
}: {
  no: string;
  yes: string;
  /**
   * Both actions are optional and go to PrimaryButton as they are, undefined included.
   */
  onNo?: ButtonAction;
  onYes?: ButtonAction;
}) {
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "center",
        gap: du(31),
        marginInline: du(40),
      }}
    >
      <PrimaryButton child={no} width={92} height={30} color={0xff783e11} onTap={onNo} />
      <PrimaryButton child={yes} width={92} height={30} color={0xffd79626} onTap={onYes} />
    </div>
  );
}
