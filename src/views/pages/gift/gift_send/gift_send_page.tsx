/*
 * Builds the gift panel and hands it one GiftSendController, which the receivers row, the gift
 * tabs, the send bar and the user list all share through BaseControllerProvider. The page wrappers
 * differ in the scene and arguments they pass on; GiftSendView then reads the scene from the
 * controller to decide whether receivers can be picked. The controller's showUsers flag swaps the
 * gift view for the user list, and both stay mounted once built. To dismiss the panel, the
 * controller calls the close callback made here, which needs the router and this page's own route.
 */
import { useState } from "react";
import { getDefaultAvatar } from "@/models/common/base_user_info";
import { GiftSceneType } from "@/models/gift/gift_scene_type";
import type { LiveRoomUserInfo } from "@/models/live/live_room_info";
import { useAppRouter, useRouteData } from "@/router/route_context";
import {
  type GiftSendArgs,
  GiftSendController,
} from "@/views/pages/gift/gift_send/gift_send_controller";
import { GiftSendBar } from "@/views/pages/gift/gift_send/widgets/gift_send_bar";
import { PlusIcon } from "@/views/pages/gift/gift_send/widgets/gift_send_icons";
import { GiftTabs } from "@/views/pages/gift/gift_send/widgets/gift_tabs";
import { ReceiverList } from "@/views/pages/gift/gift_send/widgets/receiver_list";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { SheetFrame } from "@/views/widgets/base/sheet_frame";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

/** The gift panel over a party room, a live room or a chat. */
export function GiftSendPage(args: GiftSendArgs) {
  const router = useAppRouter();
  const route = useRouteData();
  return (
    <BaseControllerProvider
      create={() =>
        new GiftSendController(args, {
          close: (result) => {
            // Pops while this panel is still the top route. Without the id check, a close that
            // comes after another route has been pushed, or after the panel has gone, would pop
            // that other route and give it this result.
            if (router.topRoute?.id === route.id) router.pop(result);
          },
        })
      }
    >
      <GiftSendView />
    </BaseControllerProvider>
  );
}

export function PartyRoomGiftSendPage(props: {
  roomID: string;
  roomId: number;
  sender: LiveRoomUserInfo;
  targetUsers: readonly LiveRoomUserInfo[];
}) {
  // The party wrapper takes no PK id, so it fills pkId itself; the spread supplies the room,
  // sender and target users.
  return <GiftSendPage scene={GiftSceneType.party} pkId="" {...props} />;
}

export function LiveRoomGiftSendPage({
  pkID,
  ...props
}: {
  roomID: string;
  roomId: number;
  pkID: string | undefined;
  sender: LiveRoomUserInfo;
  targetUsers: readonly LiveRoomUserInfo[];
}) {
  // pkID is taken out of the props because the controller's argument is spelled pkId. An undefined
  // one becomes an empty string, so pkId is a string either way.
  return <GiftSendPage scene={GiftSceneType.live} pkId={pkID ?? ""} {...props} />;
}

export function ChatGiftSendPage() {
  // A chat passes the scene alone: no room, sender or target users come from here.
  return <GiftSendPage scene={GiftSceneType.chat} />;
}

function GiftSendView() {
  const styles = useStyles();
  const controller = useController(GiftSendController);
  const showUsers = useControllerSelect(GiftSendController, (c) => c.showUsers);
  // The receiver list is built when first shown, then kept beside the gifts.
  const [usersBuilt, setUsersBuilt] = useState(false);
  // Setting state while rendering makes React render this component again at once, before its
  // children. The !usersBuilt test stops that from looping, and since nothing sets the flag back,
  // the list stays mounted after its first showing.
  if (showUsers && !usersBuilt) setUsersBuilt(true);
  const isParty = controller.scene === GiftSceneType.party;
  // Both views are hidden with display rather than unmounted, so the chosen tab and its loaded
  // gifts survive a visit to the user list. minHeight 0 lets the inner areas shrink and scroll
  // inside the fixed panel height.
  return (
    <SheetFrame showBackground>
      <div
        data-gift-panel={controller.scene.name}
        style={{
          width: du(styles.size.width),
          height: du(styles.size.height / 2),
          display: "flex",
          flexDirection: "column",
        }}
      >
        {isParty && <ReceiversRow />}
        <div
          data-gift-view=""
          style={{
            flex: "1 1 0",
            minHeight: 0,
            display: showUsers ? "none" : "flex",
            flexDirection: "column",
          }}
        >
          <GiftTabs />
          <GiftSendBar />
        </div>
        {isParty && usersBuilt && (
          <div
            data-receiver-view=""
            style={{
              flex: "1 1 0",
              minHeight: 0,
              display: showUsers ? "flex" : "none",
              flexDirection: "column",
            }}
          >
            <ReceiverList />
          </div>
        )}
      </div>
    </SheetFrame>
  );
}

function ReceiversRow() {
  const controller = useController(GiftSendController);
  // The same receivers that a tap in ReceiverList changes, so the avatars here follow the picks
  // while the list is open.
  const receivers = useControllerSelect(GiftSendController, (c) => c.receivers);
  const showUsers = useControllerSelect(GiftSendController, (c) => c.showUsers);
  // The add button is left out while the list is shown; the way back is the list's confirm button,
  // which calls the same onChangeShowUsers.
  return (
    <div
      data-receivers-row=""
      style={{
        flex: "none",
        height: du(30),
        display: "flex",
        alignItems: "center",
        gap: du(10),
        paddingInline: du(16),
        overflowX: "auto",
        scrollbarWidth: "none",
      }}
    >
      {receivers.map((user) => (
        <span key={user.userId} data-receiver={user.userId} style={{ flex: "none", lineHeight: 0 }}>
          <UserAvatar
            size={30}
            avatar={user.avatar !== "" ? user.avatar : getDefaultAvatar(user.sex)}
          />
        </span>
      ))}
      {!showUsers && (
        <button
          type="button"
          className={kTapTarget}
          data-receivers-add=""
          aria-label="add"
          onClick={() => controller.onChangeShowUsers()}
          style={{
            flex: "none",
            width: du(30),
            height: du(30),
            borderRadius: "50%",
            border: "none",
            padding: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: argb(0x33ffffff),
            color: argb(0xffd79626),
          }}
        >
          <PlusIcon size={14} />
        </button>
      )}
    </div>
  );
}
