/*
 * Shows a user without a family what families offer, with two buttons fixed at the bottom. The
 * page provides the controller, and the body finds it there and passes the taps on to it. Artwork
 * and text scroll in a layer of their own, while the buttons lie in a second layer above it and
 * stay in place. Both layers use the same bottom inset from the styles, which keeps the end of the
 * text reachable.
 */
import { useTranslations } from "@/i18n/translation_provider";
import { MyFamilyGuideController } from "@/views/pages/user/family/guide/my_family_guide_controller";
import { BaseControllerProvider, useController } from "@/views/provider/base_controller_provider";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { BaseAppBar } from "@/views/widgets/base/base_app_bar";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { SelfInfoBuilder } from "@/views/widgets/user/self_info_builder";

/** What families offer, with Create and Join at the bottom; for a user without a family. */
export function MyFamilyGuidePage() {
  // The body extends behind the app bar, which has no title here, so the background picture can
  // start at the top edge of the page.
  return (
    <BaseControllerProvider create={() => new MyFamilyGuideController()}>
      <div data-family-guide="" style={{ display: "contents" }}>
        <PageFrame appBar={<BaseAppBar />} extendBodyBehindAppBar body={<GuideBody />} />
      </div>
    </BaseControllerProvider>
  );
}

/**
 * The outer box is the positioning parent of both layers. The button row comes after the scroll
 * area in the markup and is therefore painted over it; swapping the two would let the scrolling
 * content cover the buttons.
 */
function GuideBody() {
  const t = useTranslations().user.family;
  // The bottom inset is used twice and the uses must stay in step. The buttons sit `bottomHeight`
  // above the edge and are 48 high, while the scroll content ends with `bottomHeight + 60` of
  // padding, so 12 units stay free between the text block and the buttons when scrolled to the
  // end.
  const styles = useStyles();
  const c = useController(MyFamilyGuideController);
  // The button widths fit the 375 units of the background picture: two times 164 plus 16 of
  // padding on each side make 360, which leaves 15 between them. Wider buttons would need less
  // padding.
  return (
    <div style={{ position: "relative", flex: "1 1 auto", minHeight: 0 }}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "scroll",
          overscrollBehaviorY: "contain",
        }}
      >
        <SelfInfoBuilder
          builder={() => (
            <div style={{ paddingBottom: du(styles.bottomHeight + 60) }}>
              <div style={{ position: "relative" }}>
                <WrapperImage
                  source="assets/images/default/family_create_bg.png"
                  width={375}
                  height={420}
                  fit="cover"
                />
                <div
                  style={{
                    position: "absolute",
                    insetInline: 0,
                    bottom: du(16),
                    display: "flex",
                    flexDirection: "column",
                    alignItems: "center",
                    gap: du(8),
                  }}
                >
                  <WrapperImage
                    source="assets/images/default/family_create_icon.png"
                    width={120}
                    height={120}
                  />
                  <WrapperImage
                    source="assets/images/default/family_create_font.png"
                    width={220}
                    height={44}
                  />
                </div>
              </div>
              <div
                data-family-guide-text=""
                style={{
                  padding: `${du(16)} ${du(20)}`,
                  whiteSpace: "pre-line",
                  fontSize: du(14),
                  lineHeight: 1.6,
                  color: argb(withOpacity(kWhite, 0.85)),
                }}
              >
                {t.description}
              </div>
            </div>
          )}
        />
      </div>
      <div
        style={{
          position: "absolute",
          insetInline: 0,
          bottom: du(styles.bottomHeight),
          display: "flex",
          justifyContent: "space-between",
          paddingInline: du(16),
        }}
      >
        <div data-family-guide-create="">
          <PrimaryButton
            width={164}
            height={48}
            child={t.create}
            onTap={() => c.onCreateFamily()}
          />
        </div>
        <div data-family-guide-join="">
          <PrimaryButton width={164} height={48} child={t.join} onTap={() => c.onJoinFamily()} />
        </div>
      </div>
    </div>
  );
}
