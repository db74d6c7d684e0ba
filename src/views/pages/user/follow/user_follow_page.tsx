/*
 * Shows one page for two lists, the users the signed-in user follows or their fans, chosen by a
 * numeric type. The page hands a factory for the controller to the provider, and the list below
 * finds that controller by its class. Rows flow down from the controller's followList, while
 * pulls, further loads and taps go back up to its methods. The controller also owns the refresh
 * controller that the refresh view is given.
 */
import { useMemo } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import {
  kFollowType,
  UserFollowController,
} from "@/views/pages/user/follow/user_follow_controller";
import { UserFollowWidget } from "@/views/pages/user/follow/user_follow_widget";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { BaseAppBar } from "@/views/widgets/base/base_app_bar";
import { EmptyPlaceholder } from "@/views/widgets/base/empty_placeholder";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { RefreshFooter } from "@/views/widgets/refresh/refresh_footer";
import { RefreshHeader } from "@/views/widgets/refresh/refresh_header";
import { RefreshView } from "@/views/widgets/refresh/refresh_view";
import { RefreshVirtualList } from "@/views/widgets/refresh/refresh_virtual_list";

export interface UserFollowPageProps {
  /** 0: the users the signed-in user follows; any other: their fans. */
  type: number;
}

/** The follows or the fans of the signed-in user, paged as the list scrolls. */
export function UserFollowPage({ type }: UserFollowPageProps) {
  const t = useTranslations().user.my;
  return (
    <BaseControllerProvider create={() => new UserFollowController(type)}>
      <div
        data-user-follow={type === kFollowType ? "follows" : "fans"}
        style={{ display: "contents" }}
      >
        <PageFrame
          appBar={<BaseAppBar title={type === kFollowType ? t.follow : t.fans} />}
          body={<UserFollowList />}
        />
      </div>
    </BaseControllerProvider>
  );
}

function UserFollowList() {
  const t = useTranslations();
  const c = useController(UserFollowController);
  // An empty list, also the one before the first answer, shows the placeholder text instead of the
  // virtual list.
  const rows = useControllerSelect(UserFollowController, (x) => x.followList);
  // Memoized without dependencies, so that later renders of the list hand the refresh view the
  // same header and footer objects.
  const header = useMemo(() => new RefreshHeader({ triggerOffset: 55, maxOverOffset: 60 }), []);
  const footer = useMemo(() => new RefreshFooter(), []);
  return (
    <div style={{ flex: "1 1 auto", minHeight: 0 }}>
      <RefreshView
        controller={c.refreshController}
        header={header}
        footer={footer}
        onRefresh={() => c.onRefresh()}
        onLoad={() => c.onLoading()}
        refreshOnStart={0}
        childBuilder={(physics) =>
          rows.length === 0 ? (
            <EmptyPlaceholder text={t.loading.emptyData} />
          ) : (
            <div style={{ paddingTop: du(10) }}>
              <RefreshVirtualList
                physics={physics}
                count={rows.length}
                estimateSize={() => 88}
                getItemKey={(i) => `${i}:${rows[i]?.userId}`}
                renderItem={(i) => {
                  // The virtual list asks by position, so a place without a row draws nothing. The
                  // key above joins place and user id, so a user found at places 0 and 4 still has
                  // two distinct keys.
                  const row = rows[i];
                  return row ? (
                    <UserFollowWidget
                      userInfo={row}
                      type={c.type}
                      onFollowTap={() => void c.onFollowClick(row)}
                      onTap={() => c.onGoUserInfo(row)}
                    />
                  ) : null;
                }}
              />
            </div>
          )
        }
      />
    </div>
  );
}
