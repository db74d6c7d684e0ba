import { useTranslations } from "@/i18n/translation_provider";
import { FamilyCheckAwaitingPage } from "@/views/pages/user/family/check/family_check_awaiting_page";
import { FamilyCheckController } from "@/views/pages/user/family/check/family_check_controller";
import { FamilyCheckRecordPage } from "@/views/pages/user/family/check/family_check_record_page";
import { kFamilyPill } from "@/views/pages/user/family/views/family_styles";
import { BaseControllerProvider } from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { TabPages } from "@/views/widgets/tabs/tab_pages";

/**
 * The owner's join applications: awaiting and decided. A page is built anew each time it is
 * shown, so it loads again (an answer given under Awaiting shows under Record then).
 */
export function FamilyCheckPage() {
  const t = useTranslations().user.family;
  return (
    <BaseControllerProvider create={() => new FamilyCheckController()}>
      <div
        data-family-check=""
        style={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}
      >
        <TabPages
          name="family-check"
          tabs={[t.awaiting, t.record]}
          layout="scrollable"
          indicator={kFamilyPill}
          keepAlive={false}
          barStyle={{ padding: `${du(8)} ${du(12)}` }}
          page={(i) => (i === 0 ? <FamilyCheckAwaitingPage /> : <FamilyCheckRecordPage />)}
        />
      </div>
    </BaseControllerProvider>
  );
}
