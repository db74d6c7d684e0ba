/*
 * Lays out what the awaiting and the record cells have in common, leaving the right-hand side to
 * the caller. The avatar box and the end slot keep their size while the name column takes the
 * remaining width and shortens a long nickname. LoggingTime is separate, so that each cell can
 * place it inside its own end content.
 */
import type { ReactNode } from "react";
import { BaseUserInfo } from "@/models/common/base_user_info";
import { FamilyCheckEntity } from "@/models/family/family_check_entity";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

/** A row of the check tab: the applicant's avatar, nickname and UID, then `end`. */
export function FamilyCheckRow({ item, end }: { item: FamilyCheckEntity; end: ReactNode }) {
  // The applicant may be missing. The row keeps its shape then: the avatar box shows only its
  // background, the name is blank and the UID line reads just "UID:".
  const user = item.userInfo;
  return (
    <div
      data-apply-id={item.applyId}
      style={{
        display: "flex",
        alignItems: "center",
        gap: du(10),
        minHeight: du(62),
        padding: `${du(8)} ${du(16)}`,
        borderBottom: `1px solid ${argb(withOpacity(kWhite, 0.06))}`,
        color: argb(kWhite),
      }}
    >
      <span
        style={{
          flex: "none",
          width: du(35),
          height: du(35),
          borderRadius: du(8),
          overflow: "hidden",
          background: argb(withOpacity(kWhite, 0.08)),
        }}
      >
        {user && (
          <WrapperImage source={BaseUserInfo.avatarURL(user)} width={35} height={35} fit="cover" />
        )}
      </span>
      <span
        style={{
          flex: "1 1 auto",
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          gap: du(3),
        }}
      >
        <span
          data-apply-name=""
          style={{
            fontSize: du(13),
            fontWeight: 600,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {user?.nickName ?? ""}
        </span>
        <span data-apply-uid="" style={{ fontSize: du(10), color: argb(withOpacity(kWhite, 0.5)) }}>
          UID:{user ? user.userId : ""}
        </span>
      </span>
      <span
        style={{
          flex: "none",
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-end",
          gap: du(5),
        }}
      >
        {end}
      </span>
    </div>
  );
}

/** The "Logging Time" line; `separator` is ": " or ":". */
export function LoggingTime({
  label,
  separator,
  item,
}: {
  /**
   * Already translated by the caller; this component looks up no texts itself.
   */
  label: string;
  /**
   * Passed in because the lists differ: the awaiting cell gives "Logging Time: 03/03 12:30" in
   * form, the record cell the same without the space after the colon.
   */
  separator: string;
  item: FamilyCheckEntity;
}) {
  return (
    <span data-apply-time="" style={{ fontSize: du(10), color: argb(withOpacity(kWhite, 0.5)) }}>
      {label}
      {separator}
      {/* Date, then time, in both directions. */}
      <span dir="ltr">{FamilyCheckEntity.displayDateTime(item)}</span>
    </span>
  );
}
