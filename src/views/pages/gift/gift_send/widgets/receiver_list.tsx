/*
 * Lists the users who can receive the gift, above a confirm button. The pages come from the same
 * GiftSendController that runs the rest of the panel: BaseRefreshList is given its type, and Rows
 * reads its listData. A tap on a row goes straight to the controller, so the receivers change at
 * once and the confirm button hands over no selection.
 */
import { useTranslations } from "@/i18n/translation_provider";
import { getDefaultAvatar } from "@/models/common/base_user_info";
import type { LiveRoomUserInfo } from "@/models/live/live_room_info";
import { GiftSendController } from "@/views/pages/gift/gift_send/gift_send_controller";
import { CheckIcon } from "@/views/pages/gift/gift_send/widgets/gift_send_icons";
import { useController, useControllerState } from "@/views/provider/base_controller_provider";
import { argb, kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { BaseRefreshList } from "@/views/widgets/base/base_refresh_list";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import type { RefreshPhysics } from "@/views/widgets/refresh/refresh_view";
import { RefreshVirtualList } from "@/views/widgets/refresh/refresh_virtual_list";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

/** The room's users, paged; a tap adds a user to the receivers or takes them off. */
export function ReceiverList() {
  const t = useTranslations();
  const controller = useController(GiftSendController);
  // Confirm calls onChangeShowUsers, as the add button in the receivers row does, to go back to
  // the gifts. The list takes the remaining height and the button's strip keeps its own.
  return (
    <>
      <div style={{ flex: "1 1 0", minHeight: 0, display: "flex", flexDirection: "column" }}>
        <BaseRefreshList
          type={GiftSendController}
          childBuilder={(physics) => <Rows physics={physics} />}
        />
      </div>
      <div style={{ flex: "none", display: "flex", justifyContent: "center", padding: du(12) }}>
        <span data-receivers-confirm="" style={{ display: "inline-flex" }}>
          <PrimaryButton
            child={t.common.confirm}
            width={200}
            height={40}
            onTap={() => controller.onChangeShowUsers()}
          />
        </span>
      </div>
    </>
  );
}

function Rows({ physics }: { physics: RefreshPhysics }) {
  // Rows follows the whole controller rather than one selected value, since it needs both the
  // paged users and the current receivers for the check marks.
  const controller = useControllerState(GiftSendController);
  const users = controller.listData;
  // The estimate of 62 is the same number as Row's height, so change the two together. Keys are
  // user ids, which lets a row keep its identity when its position changes; the index stands in
  // where there is no user.
  return (
    <RefreshVirtualList
      physics={physics}
      count={users.length}
      estimateSize={() => 62}
      getItemKey={(i) => users[i]?.userId ?? i}
      renderItem={(i) => {
        const user = users[i];
        // An index beyond the current list draws nothing instead of failing on a missing user.
        if (!user) return null;
        return (
          <Row
            user={user}
            checked={controller.isReceiver(user)}
            onTap={() => controller.onChangeTargetUser(user)}
          />
        );
      }}
    />
  );
}

function Row({
  user,
  checked,
  onTap,
}: {
  user: LiveRoomUserInfo;
  checked: boolean;
  onTap: () => void;
}) {
  // The check icon is drawn in both states and only its colour changes, which lets the colour
  // transition run and keeps the name's width steady. The name has minWidth 0, without which a
  // long one would push the icon out instead of ending in an ellipsis.
  return (
    <button
      type="button"
      data-receiver-row={user.userId}
      data-checked={checked}
      onClick={onTap}
      style={{
        width: "100%",
        height: du(62),
        display: "flex",
        alignItems: "center",
        gap: du(12),
        paddingInline: du(16),
        border: "none",
        background: "transparent",
        color: argb(kWhite),
        textAlign: "start",
      }}
    >
      <UserAvatar
        size={42}
        avatar={user.avatar !== "" ? user.avatar : getDefaultAvatar(user.sex)}
      />
      <span
        style={{
          flex: "1 1 auto",
          minWidth: 0,
          fontSize: du(14),
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {user.nickName}
      </span>
      <span
        style={{
          display: "inline-flex",
          color: argb(checked ? 0xffd79626 : 0x66ffffff),
          transition: "color 200ms",
        }}
      >
        <CheckIcon size={20} />
      </span>
    </button>
  );
}
