/*
 * Draws the users of one team level as a table below the invitation code card. The page provides
 * one detail controller, which serves both the card and the list, so the card's share and copy and
 * the list's paging share one object. The list part switches between a placeholder and a header
 * row with data rows, and a tap on an avatar goes back to the controller to open the profile.
 */
import { type ReactNode, useMemo } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { BaseUserInfo } from "@/models/common/base_user_info";
import { FissionUserInfo } from "@/models/fission/fission_user_info";
import { InvitationDetailController } from "@/views/pages/user/invitation/detail/invitation_detail_controller";
import { InvitationInfoPage } from "@/views/pages/user/invitation/invitation_page";
import { TableRow } from "@/views/pages/user/invitation/invitation_record/invitation_record_page";
import { kTabsTop } from "@/views/pages/user/invitation/views/invitation_code_card";
import { cellText, kInviteDivider } from "@/views/pages/user/invitation/views/invitation_styles";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { BaseAppBar } from "@/views/widgets/base/base_app_bar";
import { EmptyPlaceholder } from "@/views/widgets/base/empty_placeholder";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { RefreshFooter } from "@/views/widgets/refresh/refresh_footer";
import { RefreshHeader } from "@/views/widgets/refresh/refresh_header";
import { RefreshView } from "@/views/widgets/refresh/refresh_view";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

/**
 * One entry for each of the four cells: avatar, name, contribution and time. Header and data rows
 * share it, which keeps their columns in line; a new cell needs an entry here too.
 */
const kColumns = [1, 2, 2, 2] as const;

export interface InvitationDetailPageProps {
  level: number;
}

/** The users of one level of the signed-in user's team, under the code card. */
export function InvitationDetailPage({ level }: InvitationDetailPageProps) {
  const t = useTranslations().user.invite;
  return (
    <BaseControllerProvider create={() => new InvitationDetailController(level)}>
      <div data-invitation-detail={level} style={{ display: "contents" }}>
        <PageFrame appBar={<BaseAppBar title={t.title} />} body={<DetailBody />} />
      </div>
    </BaseControllerProvider>
  );
}

/**
 * The list is laid over the card from a fixed fraction of the theme's height down to the bottom
 * edge. Its position therefore does not depend on how tall the card turns out, and the relative
 * parent is what the absolute offsets are measured from.
 */
function DetailBody() {
  const styles = useStyles();
  return (
    <div style={{ position: "relative", flex: "1 1 auto", minHeight: 0, overflow: "hidden" }}>
      {InvitationInfoPage.contentCard(InvitationDetailController)}
      <div
        style={{
          position: "absolute",
          top: du(styles.size.height * kTabsTop),
          insetInline: 0,
          bottom: 0,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <LevelUsers />
      </div>
    </div>
  );
}

function LevelUsers() {
  const t = useTranslations();
  const c = useController(InvitationDetailController);
  const rows = useControllerSelect(InvitationDetailController, (x) => x.userList);
  const header = useMemo(() => new RefreshHeader({ triggerOffset: 40, maxOverOffset: 60 }), []);
  const footer = useMemo(() => new RefreshFooter(), []);
  // Also decides whether more can be loaded: without rows there is no last id to go on from, so
  // the refresh view gets no load handler until a refresh has brought some.
  const empty = rows.length === 0;
  const invite = t.user.invite;
  // The zero minimum height lets this flex item become shorter than its rows, so they scroll
  // inside the refresh view instead of stretching the column.
  return (
    <div data-invitation-users="" style={{ flex: "1 1 auto", minHeight: 0 }}>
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
            <div>
              <DetailRow
                header
                cells={[invite.user, t.user.family.familyNumberName, invite.talk, invite.time]}
              />
              {rows.map((item) => (
                <div key={item.id}>
                  <div style={kInviteDivider} />
                  <DetailDataRow item={item} controller={c} />
                </div>
              ))}
            </div>
          )
        }
      />
    </div>
  );
}

/**
 * One user of the level. The tap handler sits on the avatar alone, so name, contribution and time
 * do not react to a tap.
 */
function DetailDataRow({
  item,
  controller: c,
}: {
  item: FissionUserInfo;
  controller: InvitationDetailController;
}) {
  // Two ids are in play: item.id belongs to the record and keys the row in the list, while
  // user.userId names the person and is what the profile needs.
  const user = item.userInfo;
  return (
    <div data-fission-user-id={user.userId}>
      <DetailRow
        header={false}
        cells={[
          <span key="avatar" data-invitation-avatar="" style={{ display: "flex" }}>
            <UserAvatar
              size={32}
              avatar={BaseUserInfo.avatarURL(user)}
              onTap={() => c.toUserInfo(user.userId)}
            />
          </span>,
          <span key="name" dir="auto" style={cellText(false)}>
            {user.nickName}
          </span>,
          <span key="coin" style={{ display: "flex", alignItems: "center", gap: du(6) }}>
            <WrapperImage source="assets/images/default/coin_default.png" width={18} height={18} />
            <span>{String(item.talkContribution)}</span>
          </span>,
          <span key="time" dir="ltr">
            {FissionUserInfo.displayCreateTime(item)}
          </span>,
        ]}
      />
    </div>
  );
}

/**
 * Header and data rows both pass through here, so they get the same padding, column shares and
 * gap. The divider between rows is drawn by the caller.
 */
function DetailRow({ header, cells }: { header: boolean; cells: readonly ReactNode[] }) {
  return (
    <div style={{ padding: du(16) }}>
      <TableRow header={header} cells={cells} columns={kColumns} gap={10} minHeight={0} />
    </div>
  );
}
