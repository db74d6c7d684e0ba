/*
 * Assembles the invitation home page: the code card at the top and two tabs, levels and record,
 * laid over it. The page provides the controller that the card reads, while the level tab creates
 * its own, so refreshing the levels does not touch the card. The card is also exposed as a
 * function on the page component, which the level detail page calls with its own controller class.
 */
import { useTranslations } from "@/i18n/translation_provider";
import type { InvitationCardController } from "@/views/pages/user/invitation/invitation_card_controller";
import { InvitationController } from "@/views/pages/user/invitation/invitation_controller";
import { InvitationList } from "@/views/pages/user/invitation/invitation_list/invitation_list_page";
import { InvitationRecord } from "@/views/pages/user/invitation/invitation_record/invitation_record_page";
import {
  InvitationCodeCard,
  kTabsTop,
} from "@/views/pages/user/invitation/views/invitation_code_card";
import { kInviteTabsIndicator } from "@/views/pages/user/invitation/views/invitation_styles";
import {
  BaseControllerProvider,
  type ControllerType,
} from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { BaseAppBar } from "@/views/widgets/base/base_app_bar";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { TabPages } from "@/views/widgets/tabs/tab_pages";

/** The home of the referral scheme: the own code card over the level table and the record. */
export function InvitationInfoPage() {
  const t = useTranslations().user.invite;
  return (
    <BaseControllerProvider create={() => new InvitationController()}>
      <div data-invitation-page="" style={{ display: "contents" }}>
        <PageFrame appBar={<BaseAppBar title={t.title} />} body={<InfoBody />} />
      </div>
    </BaseControllerProvider>
  );
}

/** The code card of the controller of type `type`; the level detail page shows the same card. */
InvitationInfoPage.contentCard = function contentCard<C extends InvitationCardController>(
  type: ControllerType<C>,
) {
  // The class passed must be the one whose provider surrounds the card; both pages that call this
  // wrap it that way.
  return <InvitationCodeCard type={type} />;
};

/**
 * The tabs start at a fixed fraction of the theme's height and fill the rest, independent of the
 * card's height. The detail page uses the same fraction, so its list begins at the same place. Tab
 * titles and pages are matched by index: 0 is the levels, the other the record, so the two must be
 * reordered together.
 */
function InfoBody() {
  const t = useTranslations().user.invite;
  const styles = useStyles();
  return (
    <div style={{ position: "relative", flex: "1 1 auto", minHeight: 0, overflow: "hidden" }}>
      {InvitationInfoPage.contentCard(InvitationController)}
      <div
        data-invitation-tabs=""
        style={{
          position: "absolute",
          top: du(styles.size.height * kTabsTop),
          insetInline: 0,
          bottom: 0,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <TabPages
          name="invitation"
          tabs={[t.invitationList, t.invitationRecord]}
          layout="scrollable"
          indicator={kInviteTabsIndicator}
          barStyle={{ justifyContent: "center" }}
          page={(i) => (i === 0 ? <InvitationList /> : <InvitationRecord />)}
        />
      </div>
    </div>
  );
}
