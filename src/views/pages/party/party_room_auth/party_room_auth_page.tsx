/*
 * Shows the sheet with the muted, banned and admin lists of a room, one tab at a time. The page
 * holds only the tab index; each list creates its own controller from the room and the type, and
 * the rows below read that controller through the provider. A tap on a row's button goes up to the
 * controller's onLift, and the shortened list comes back down through the selector.
 */
import { useState } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { BaseUserInfo } from "@/models/common/base_user_info";
import { LiveRoomUserInfo } from "@/models/live/live_room_info";
import {
  _AuthUserListController,
  type AuthUserListType,
  kAuthUserListTypes,
} from "@/views/pages/party/party_room_auth/auth_user_list_controller";
import { SheetTabBar } from "@/views/pages/party/widgets/sheet_tab_bar";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { BaseRefreshList, type RefreshPhysics } from "@/views/widgets/base/base_refresh_list";
import { SheetFrame } from "@/views/widgets/base/sheet_frame";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

/** The room's muted, banned and admin users, each list with its lift action. */
export function PartyRoomAuthPage({ roomId }: { roomId: number }) {
  const t = useTranslations().party.partyRoom.auth;
  const styles = useStyles();
  const [tab, setTab] = useState(0);
  // Widened to a plain string list, so its length is not assumed to match the types. With only two
  // titles, the third tab reads admin.
  const given: readonly string[] = t.tabs;
  // Three lists whatever the server's text list holds: a missing title shows the list's name.
  const labels = kAuthUserListTypes.map((type, i) => given[i] ?? type);
  // The cast relies on the tab bar reporting an index into labels, which has exactly one entry per
  // type.
  const type = kAuthUserListTypes[tab] as AuthUserListType;
  return (
    <SheetFrame showBackground>
      <div
        data-auth-sheet=""
        style={{
          width: du(styles.size.width),
          height: du(styles.size.height / 2),
          display: "flex",
          flexDirection: "column",
        }}
      >
        <SheetTabBar labels={labels} index={tab} onTap={setTab} />
        <div style={{ flex: "1 1 0", minHeight: 0, display: "flex", flexDirection: "column" }}>
          {/* Not kept alive: a tab opened again loads again. */}
          <AuthUserList key={type} roomId={roomId} type={type} />
        </div>
      </div>
    </SheetFrame>
  );
}

/** One tab's list; the admin list comes whole, so it has no load-more. */
export function AuthUserList({ roomId, type }: { roomId: number; type: AuthUserListType }) {
  // The key set by the page remounts this component when the type changes, so a new controller is
  // created for the new tab. Load-more must stay off for admins: their request ignores the cursor,
  // and a second page would bring the same users again.
  return (
    <BaseControllerProvider create={() => new _AuthUserListController(roomId, type)}>
      <BaseRefreshList
        type={_AuthUserListController}
        enableLoad={type !== "admin"}
        childBuilder={(physics) => <Rows physics={physics} />}
      />
    </BaseControllerProvider>
  );
}

/**
 * A separate component because its hooks have to run below the provider that AuthUserList renders;
 * called in AuthUserList itself, they would run outside it.
 */
function Rows({ physics }: { physics: RefreshPhysics }) {
  const c = useController(_AuthUserListController);
  // Row keys include the position, so a removal renames the rows after it: lifting user 1 from 1,
  // 2, 1 turns the key 2:1 into 2:0, and React mounts that row anew. State kept inside a row would
  // be lost then.
  const rows = useControllerSelect(_AuthUserListController, (x) => x.listData);
  return (
    <div data-auth-list={c.type} style={{ padding: `${du(8)} ${du(12)} 0` }}>
      {rows.map((user, i) => (
        <AuthRow
          // biome-ignore lint/suspicious/noArrayIndexKey: a user can come twice; position tells the copies apart
          key={`${user.userId}:${i}`}
          user={user}
          onLift={() => c.onLift(user)}
        />
      ))}
      {physics.footerLocator}
    </div>
  );
}

/**
 * The promise of onLift goes straight to the button. The controller catches a failed server call
 * itself, so the promise resolves in that case too and the row simply stays.
 */
function AuthRow({ user, onLift }: { user: LiveRoomUserInfo; onLift: () => Promise<void> }) {
  const t = useTranslations().party.partyRoom.auth;
  // Both chips are drawn on all three tabs, so admin rows show a duration as well.
  const chip = (label: string, value: string) => (
    <span
      style={{
        display: "inline-flex",
        gap: du(4),
        padding: `${du(2)} ${du(8)}`,
        borderRadius: du(10),
        background: "rgba(255, 255, 255, 0.1)",
        fontSize: du(11),
        color: "rgba(255, 255, 255, 0.7)",
      }}
    >
      {label}
      <span style={{ color: "#FFE9BD" }}>{value}</span>
    </span>
  );
  // The name and its column set minWidth to 0 because a flex item does not normally shrink below
  // its content. Without it a long nickname would push the lift button out of the row instead of
  // ending in an ellipsis.
  return (
    <div
      data-auth-row={user.userId}
      style={{
        display: "flex",
        alignItems: "center",
        gap: du(10),
        padding: du(10),
        marginBottom: du(8),
        borderRadius: du(12),
        background: "rgba(255, 255, 255, 0.06)",
      }}
    >
      <UserAvatar
        size={44}
        avatar={BaseUserInfo.avatarURL(user)}
        frameURL={BaseUserInfo.avatarFrameURL(user)}
      />
      <div
        style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column", gap: du(6) }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: du(8) }}>
          <span
            style={{
              flex: "1 1 0",
              minWidth: 0,
              color: "#fff",
              fontSize: du(14),
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {user.nickName}
          </span>
          <span data-lift="">
            <PrimaryButton
              width={30}
              height={18}
              child={<span style={{ fontSize: du(10) }}>{t.lift}</span>}
              onTap={onLift}
            />
          </span>
        </div>
        <div style={{ display: "flex", gap: du(6) }}>
          {chip(t.charm, String(user.charm))}
          {chip(t.duration, LiveRoomUserInfo.displayBannedTime(user))}
        </div>
      </div>
    </div>
  );
}
