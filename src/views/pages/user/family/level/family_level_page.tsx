/*
 * Shows a family level table that can be refreshed by pulling, with a description beneath the
 * rows. The page component creates the controller inside a provider, and the table component below
 * it looks that controller up, so the table cannot be rendered outside the provider. Pulling calls
 * the controller's refresh, and a changed level list comes back through the selector and redraws
 * the rows.
 */
import { useMemo } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { FamilyLevelController } from "@/views/pages/user/family/level/family_level_controller";
import { FamilyLevelListCell } from "@/views/pages/user/family/level/family_level_list_cell";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { BaseAppBar } from "@/views/widgets/base/base_app_bar";
import { EmptyPlaceholder } from "@/views/widgets/base/empty_placeholder";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { RefreshFooter } from "@/views/widgets/refresh/refresh_footer";
import { RefreshHeader } from "@/views/widgets/refresh/refresh_header";
import { RefreshView } from "@/views/widgets/refresh/refresh_view";

/** What every family level needs and grants, and the server's word on the scheme below. */
export function FamilyLevelPage() {
  const t = useTranslations().user.family;
  return (
    <BaseControllerProvider create={() => new FamilyLevelController()}>
      <PageFrame appBar={<BaseAppBar title={t.familyLevelTitle} />} body={<LevelTable />} />
    </BaseControllerProvider>
  );
}

/**
 * Kept apart from the page component because the controller hooks need a provider above them, and
 * the page is what renders that provider.
 */
function LevelTable() {
  const t = useTranslations();
  const c = useController(FamilyLevelController);
  const table = useControllerSelect(FamilyLevelController, (x) => x.levelList);
  // Memoised with no dependencies, so redraws caused by a new level list hand the refresh view the
  // same header object instead of a fresh one; the footer below follows the same rule.
  const header = useMemo(() => new RefreshHeader({ triggerOffset: 40, maxOverOffset: 60 }), []);
  const footer = useMemo(() => new RefreshFooter(), []);
  // A table that has not arrived counts as having no levels and shows the placeholder. The
  // description sits in the other branch, so it appears only together with at least one level.
  const levels = table?.levels ?? [];
  return (
    <div data-family-level-table="" style={{ flex: "1 1 auto", minHeight: 0 }}>
      <RefreshView
        controller={c.refreshController}
        header={header}
        footer={footer}
        onRefresh={() => c.onRefresh()}
        refreshOnStart={0}
        childBuilder={() =>
          levels.length === 0 ? (
            <EmptyPlaceholder text={t.loading.emptyData} />
          ) : (
            <div style={{ paddingTop: du(12) }}>
              {levels.map((level, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a row shows the level at its place
                <FamilyLevelListCell key={i} item={level} />
              ))}
              <p
                data-family-level-desc=""
                style={{
                  margin: `0 ${du(16)} ${du(100)}`,
                  fontSize: du(15),
                  lineHeight: 1.4,
                  color: argb(withOpacity(kWhite, 0.8)),
                  whiteSpace: "pre-wrap",
                  overflowWrap: "anywhere",
                  display: "-webkit-box",
                  WebkitLineClamp: 100,
                  WebkitBoxOrient: "vertical",
                  overflow: "hidden",
                }}
              >
                {table?.desc}
              </p>
            </div>
          )
        }
      />
    </div>
  );
}
