/*
 * Shows the levels of the signed-in user's team as a bordered table with the total number of
 * members above it. The list provides its own controller, separate from the one of the page around
 * it, and the refresh view fetches all levels in one request. A tap on a row's button passes the
 * level number to a callback, which by default pushes the route of the detail page.
 */
import { type ReactNode, useMemo } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import type { FissionLevelInfo } from "@/models/fission/fission_level_info";
import { InvitationDetailRoute } from "@/router/routes/family_rank_routes";
import { sumBy } from "@/utils/formatting";
import { InvitationListController } from "@/views/pages/user/invitation/invitation_list/invitation_list_controller";
import { appRouterOf } from "@/views/pages/user/invitation/invitation_router";
import {
  cellText,
  kInviteBorder,
  kInviteBox,
  kInviteDivider,
  kInviteRowHeight,
} from "@/views/pages/user/invitation/views/invitation_styles";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { argb, kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { kBareButton } from "@/views/widgets/base/bare_styles";
import { EmptyPlaceholder } from "@/views/widgets/base/empty_placeholder";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { RefreshFooter } from "@/views/widgets/refresh/refresh_footer";
import { RefreshHeader } from "@/views/widgets/refresh/refresh_header";
import { RefreshView } from "@/views/widgets/refresh/refresh_view";

/** The height of the level table's box for `n` rows: the header row and n rows, 1 between each. */
export const levelBoxHeight = (n: number): number => (n + 1) * kInviteRowHeight + n;

/** The levels of the signed-in user's team, each opening its own list of users. */
export function InvitationList({ onOpenDetail }: { onOpenDetail?: (level: number) => void }) {
  // The callback can be handed in, which lets the table be used without a router; otherwise the
  // function below navigates.
  return (
    <BaseControllerProvider create={() => new InvitationListController()}>
      <LevelTable onOpenDetail={onOpenDetail ?? onOpenInvitationDetail} />
    </BaseControllerProvider>
  );
}

/** Opens the users of one level. */
export function onOpenInvitationDetail(level: number): void {
  // Nobody waits for the push: void drops its result, and the empty catch keeps a failed
  // navigation from surfacing as an unhandled rejection.
  void appRouterOf()
    .push(new InvitationDetailRoute({ level }))
    .catch(() => {});
}

/**
 * The refresh view gets no load handler, because the controller fetches the levels as a whole. A
 * failed refresh leaves the controller's rows alone, so a table already shown stays.
 */
function LevelTable({ onOpenDetail }: { onOpenDetail: (level: number) => void }) {
  const t = useTranslations();
  const c = useController(InvitationListController);
  const levels = useControllerSelect(InvitationListController, (x) => x.levelList);
  const header = useMemo(() => new RefreshHeader({ triggerOffset: 40, maxOverOffset: 60 }), []);
  const footer = useMemo(() => new RefreshFooter(), []);
  // The box has a computed height rather than growing with its content, so a change to the row
  // height or the divider must be matched in levelBoxHeight. For two levels it is three rows plus
  // 2 for the dividers. The total above sums userCount over the levels: 3 and 5 give 8.
  return (
    <div data-invitation-list="" style={{ flex: "1 1 auto", minHeight: 0 }}>
      <RefreshView
        controller={c.refreshController}
        header={header}
        footer={footer}
        onRefresh={() => c.getLevelList()}
        refreshOnStart={0}
        childBuilder={() =>
          levels.length === 0 ? (
            <EmptyPlaceholder text={t.loading.emptyData} />
          ) : (
            <div style={{ padding: `${du(20)} ${du(20)} ${du(40)}` }}>
              <div
                data-invitation-team=""
                style={{
                  textAlign: "center",
                  fontSize: du(14),
                  color: argb(kWhite),
                  marginBottom: du(12),
                }}
              >
                {t.user.invite.teamNumber} <b>{sumBy(levels, (l) => l.userCount).toString()}</b>
              </div>
              <div
                data-invitation-level-box=""
                style={{ ...kInviteBox, height: du(levelBoxHeight(levels.length)) }}
              >
                <LevelRow
                  header
                  cells={[
                    t.user.invite.level,
                    t.user.invite.number,
                    t.common.coinSymbol,
                    t.user.invite.detail || "/",
                  ]}
                />
                {levels.map((level, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a row shows the level at its place
                  <div key={i}>
                    <div style={kInviteDivider} />
                    <LevelDataRow item={level} onOpenDetail={onOpenDetail} />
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
 * One level with its number, its member count, its contribution and the button. The order of the
 * cells must match the header's, since cells are placed by position alone.
 */
function LevelDataRow({
  item,
  onOpenDetail,
}: {
  item: FissionLevelInfo;
  onOpenDetail: (level: number) => void;
}) {
  const styles = useStyles();
  // The button holds nothing but a picture, so the level number serves as its accessible name. In
  // right-to-left layouts the picture is mirrored to point along the reading direction.
  const go = (
    <button
      type="button"
      className={kTapTarget}
      data-invitation-go={item.level}
      aria-label={String(item.level)}
      onClick={() => onOpenDetail(item.level)}
      style={{
        ...kBareButton,
        display: "flex",
        transform: styles.isRTL ? "scaleX(-1)" : undefined,
      }}
    >
      <WrapperImage source="assets/images/default/invite_go.png" width={18} height={18} />
    </button>
  );
  return (
    <div data-invitation-level={item.level}>
      <LevelRow
        header={false}
        cells={[String(item.level), String(item.userCount), String(item.talkContribution), go]}
      />
    </div>
  );
}

/**
 * Columns get equal widths because each cell grows from a basis of zero, whatever its text; header
 * and data rows line up for that reason without sharing a grid. The border is on the inline start
 * of every cell but the first, so lines fall between columns in both reading directions.
 */
function LevelRow({ header, cells }: { header: boolean; cells: readonly ReactNode[] }) {
  return (
    <div
      data-invitation-row={header ? "header" : "data"}
      style={{ display: "flex", height: du(kInviteRowHeight), alignItems: "stretch" }}
    >
      {cells.map((cell, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its column
          key={i}
          style={{
            ...cellText(header),
            flex: "1 1 0",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            borderInlineStart: i === 0 ? undefined : `1px solid ${kInviteBorder}`,
          }}
        >
          {cell}
        </div>
      ))}
    </div>
  );
}
