/*
 * Renders the invitation record list as a pull-to-refresh table inside a controller provider. The
 * list takes its rows from the controller and hands refresh and load-more back to it; the time
 * header flips the sort, and the avatar and chat button of a row call the controller with that
 * row's user id. Header and data rows line up because both go through the same row layout with the
 * same column shares.
 */
import { type CSSProperties, type ReactNode, useMemo } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { BaseUserInfo } from "@/models/common/base_user_info";
import { FissionUserInfo } from "@/models/fission/fission_user_info";
import { InvitationRecordController } from "@/views/pages/user/invitation/invitation_record/invitation_record_controller";
import {
  cellText,
  kInviteBox,
  kInviteDivider,
  kInviteRowHeight,
} from "@/views/pages/user/invitation/views/invitation_styles";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { kBareButton } from "@/views/widgets/base/bare_styles";
import { EmptyPlaceholder } from "@/views/widgets/base/empty_placeholder";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { RefreshFooter } from "@/views/widgets/refresh/refresh_footer";
import { RefreshHeader } from "@/views/widgets/refresh/refresh_header";
import { RefreshView } from "@/views/widgets/refresh/refresh_view";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

/**
 * Shares for user, level, time and chat, in the order of the cells arrays. They add up to 6, so a
 * row 300 wide splits into 100, 50, 100 and 50.
 */
const kColumns = [2, 1, 2, 1] as const;

/** Every user bound below the signed-in user, with the time sort and a chat button per row. */
export function InvitationRecord({
  controller,
}: {
  /**
   * A factory, not an instance, so that the provider does the creating; left out, it builds a
   * controller on the app router.
   */
  controller?: () => InvitationRecordController;
}) {
  return (
    <BaseControllerProvider create={controller ?? (() => new InvitationRecordController())}>
      <RecordList />
    </BaseControllerProvider>
  );
}

function RecordList() {
  const t = useTranslations();
  const c = useController(InvitationRecordController);
  const rows = useControllerSelect(InvitationRecordController, (x) => x.userList);
  // Memoised with no dependencies, so a re-render hands the refresh view the same header and
  // footer objects as before.
  const header = useMemo(() => new RefreshHeader({ triggerOffset: 40, maxOverOffset: 60 }), []);
  const footer = useMemo(() => new RefreshFooter(), []);
  // With no rows the placeholder replaces the whole table, and load-more is withheld because there
  // is no last row to take a cursor from.
  const empty = rows.length === 0;
  return (
    <div data-invitation-record="" style={{ flex: "1 1 auto", minHeight: 0 }}>
      <RefreshView
        controller={c.refreshController}
        header={header}
        footer={footer}
        onRefresh={() => c.onRefresh()}
        onLoad={empty ? undefined : () => c.onLoading()}
        refreshOnStart={0}
        childBuilder={() =>
          empty ? (
            <EmptyPlaceholder text={t.loading.emptyData} />
          ) : (
            <div style={{ padding: `${du(12)} ${du(20)} ${du(20)}` }}>
              <div style={kInviteBox}>
                <RecordRow
                  header
                  cells={[
                    t.user.invite.user,
                    t.user.invite.level,
                    <TimeHeader key="time" />,
                    t.user.invite.chat,
                  ]}
                />
                {rows.map((item) => (
                  <div key={item.id}>
                    <div style={kInviteDivider} />
                    <RecordDataRow item={item} controller={c} />
                  </div>
                ))}
              </div>
            </div>
          )
        }
      />
    </div>
  );
}

/**
 * Finds the controller through the provider, not a prop, so it has to be rendered below one. It
 * belongs in the third cell, whose share is 2.
 */
function TimeHeader() {
  const t = useTranslations().user.invite;
  const c = useController(InvitationRecordController);
  // Selects a boolean: a sort of 1 gives true and the up picture, undefined gives false and the
  // down picture.
  const up = useControllerSelect(InvitationRecordController, (x) => x.sort === 1);
  return (
    <button
      type="button"
      className={kTapTarget}
      data-invitation-sort={up ? "up" : "down"}
      onClick={() => c.setSort()}
      style={{
        ...kBareButton,
        ...cellText(true),
        display: "flex",
        alignItems: "center",
        gap: du(3),
      }}
    >
      <span>{t.time}</span>
      <WrapperImage
        source={`assets/images/default/${up ? "invite_up" : "invite_down"}.png`}
        width={12}
        height={12}
      />
    </button>
  );
}

function RecordDataRow({
  item,
  controller: c,
}: {
  item: FissionUserInfo;
  controller: InvitationRecordController;
}) {
  // Taps need the id inside userInfo. The item's own id is another field, used for the React key
  // and as the paging cursor, so the two must not be swapped.
  const user = item.userInfo;
  // The avatar keeps its size while the name is capped at 40 design units and cut; dir="auto" lets
  // each name's own script set its direction.
  const who = (
    <span
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: du(5),
        minWidth: 0,
      }}
    >
      <span data-invitation-avatar="" style={{ flex: "none", display: "flex" }}>
        <UserAvatar
          size={26}
          avatar={BaseUserInfo.avatarURL(user)}
          onTap={() => c.toUserInfo(user.userId)}
        />
      </span>
      <span dir="auto" style={{ ...cellText(false), maxWidth: du(40) }}>
        {user.nickName}
      </span>
    </span>
  );
  const chat = (
    <button
      type="button"
      className={kTapTarget}
      data-invitation-chat=""
      aria-label="chat"
      onClick={() => c.toChat(user.userId)}
      style={{ ...kBareButton, display: "flex" }}
    >
      <WrapperImage source="assets/images/default/invite_chat.png" width={18} height={18} />
    </button>
  );
  // The time cell is forced left to right so that its parts keep their order in a right-to-left
  // language.
  return (
    <div data-fission-user-id={user.userId}>
      <RecordRow
        header={false}
        cells={[
          who,
          String(item.level),
          <span key="time" dir="ltr">
            {FissionUserInfo.displayCreateTime(item)}
          </span>,
          chat,
        ]}
      />
    </div>
  );
}

/**
 * Ties the columns to this page's shares; callers pass four cells in that order.
 */
function RecordRow({ header, cells }: { header: boolean; cells: readonly ReactNode[] }) {
  return <TableRow header={header} cells={cells} columns={kColumns} />;
}

/** One row of a bound-users table: 45 high, columns in the given shares. */
export function TableRow({
  header,
  cells,
  columns,
  gap = 0,
  minHeight = kInviteRowHeight,
}: {
  header: boolean;
  cells: readonly ReactNode[];
  /**
   * Matched to the cells by index; a cell without an entry gets a share of 1.
   */
  columns: readonly number[];
  gap?: number;
  /** Design pixels. */
  minHeight?: number;
}) {
  // A flex basis of 0 makes widths follow the shares and not the content, and the minWidth of 0
  // from cellText lets a column stay narrower than what it holds.
  const cell = (i: number): CSSProperties => ({
    ...cellText(header),
    flex: `${columns[i] ?? 1} 1 0`,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  });
  // The height is a minimum, so taller content grows the row and the other cells stretch with it.
  return (
    <div
      data-invitation-row={header ? "header" : "data"}
      style={{
        display: "flex",
        minHeight: du(minHeight),
        alignItems: "stretch",
        gap: du(gap),
      }}
    >
      {cells.map((content, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its column
        <div key={i} data-cell={i} style={cell(i)}>
          {content}
        </div>
      ))}
    </div>
  );
}
