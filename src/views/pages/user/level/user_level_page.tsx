import { useTranslations } from "@/i18n/translation_provider";
import { UserLevelController } from "@/views/pages/user/level/user_level_controller";
import { BaseControllerProvider } from "@/views/provider/base_controller_provider";
import { BaseAppBar } from "@/views/widgets/base/base_app_bar";
import { EmptyPlaceholder } from "@/views/widgets/base/empty_placeholder";
import { PageFrame } from "@/views/widgets/base/page_frame";

/** The user level page, which says only that it is still being made. */
export function UserLevelPage() {
  const t = useTranslations();
  return (
    <BaseControllerProvider create={() => new UserLevelController()}>
      <PageFrame
        appBar={<BaseAppBar title={t.user.level} />}
        body={
          <div
            data-user-level=""
            style={{
              flex: "1 1 auto",
              minHeight: 0,
              // Scrolls even with its one short child, as every page body does.
              overflowY: "scroll",
              overscrollBehavior: "contain",
            }}
          >
            <EmptyPlaceholder text={t.common.developing} />
          </div>
        }
      />
    </BaseControllerProvider>
  );
}
