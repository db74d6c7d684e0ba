/*
 * Draws the party tab: a row with the two top tabs, search and rank, then the banner above the tag
 * pages and the followed list, with a create button floating over them. One PartyListController is
 * provided at the top, and the screen, the tag strip and the create button all look it up there.
 * The selected positions live in PartyListScreen and go down as props, while the tags come from
 * the controller. Every tag has its own PartyListView, whose pull-down fetches the tags again
 * before its rooms.
 */
import { useState } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { PartyListBanner } from "@/views/pages/party/party_list/party_list_banner";
import { PartyListController } from "@/views/pages/party/party_list/party_list_controller";
import { PartyListView } from "@/views/pages/party/party_list/party_list_view";
import { partyTagLabel } from "@/views/pages/party/party_list/party_tag";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { linearGradientCss } from "@/views/widgets/animation/gradient_tab_indicator";
import { BannerTabPages, TagTabPages } from "@/views/widgets/banner/banner_tab_pages";
import { kBareButton } from "@/views/widgets/base/bare_styles";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

/** The party tab: rooms by tag and the followed rooms, under the party banners. */
export function PartyListPage() {
  return (
    <BaseControllerProvider create={() => new PartyListController()}>
      {/* Its own stacking context: the create button stays below pages pushed over the tab. */}
      <div style={{ position: "absolute", inset: 0, isolation: "isolate" }}>
        <PartyListScreen />
      </div>
    </BaseControllerProvider>
  );
}

/**
 * Separate from PartyListPage because useController needs the provider above the component that
 * calls it, and PartyListPage is what renders that provider.
 */
function PartyListScreen() {
  const t = useTranslations();
  const styles = useStyles();
  const controller = useController(PartyListController);
  // 0 is the recommended rooms and 1 the followed ones, matching the indexes given to tabButton
  // and the test that sets TagTabs' shown.
  const [topTab, setTopTab] = useState(0);
  // Kept here rather than in TagTabs because BannerTabPages needs it too. Switching the top tab
  // does not touch it, so the chosen tag is still selected on the way back.
  const [tagTab, setTagTab] = useState(0);

  // Called as a plain function, not rendered as a component: a component type defined in here
  // would be new on every render, and React would remount the buttons. The selected label is size
  // 18, weight 700 and full white; the other is 15, 400 and white at 60%.
  const tabButton = (label: string, index: number) => (
    <button
      type="button"
      className={kTapTarget}
      data-top-tab={index}
      data-selected={topTab === index}
      onClick={() => setTopTab(index)}
      style={{
        ...kBareButton,
        fontSize: du(topTab === index ? 18 : 15),
        fontWeight: topTab === index ? 700 : 400,
        color: argb(topTab === index ? kWhite : withOpacity(kWhite, 0.6)),
      }}
    >
      {label}
    </button>
  );

  // The status bar spacer and the 44-unit row are set not to shrink, so the tab pages take up the
  // height that is left; minHeight 0 lets the column be shorter than its content. Only the
  // followed list is handed the controller's scrollController; the tag lists get none from here.
  return (
    <PageFrame
      body={
        <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
          <div style={{ flex: "none", height: du(styles.statusBarHeight) }} />
          <div
            style={{
              flex: "none",
              display: "flex",
              alignItems: "center",
              gap: du(16),
              height: du(44),
              paddingInline: du(16),
            }}
          >
            {tabButton(t.party.partyList.recommend, 0)}
            {tabButton(t.party.partyList.follow, 1)}
            <span style={{ flex: "1 1 auto" }} />
            <button
              type="button"
              className={kTapTarget}
              data-party-search=""
              aria-label="search"
              onClick={() => controller.onPushSearch()}
              style={kBareButton}
            >
              <WrapperImage source="assets/images/default/search.png" width={24} height={24} />
            </button>
            <button
              type="button"
              className={kTapTarget}
              data-party-rank=""
              aria-label="rank"
              onClick={() => void controller.onPushOverallRank()}
              style={kBareButton}
            >
              <WrapperImage source="assets/images/default/trophy_gold.png" width={24} height={24} />
            </button>
          </div>
          <BannerTabPages
            prefix="data-"
            topTab={topTab}
            tagTab={tagTab}
            banner={<PartyListBanner />}
            tagPage={<TagTabs shown={topTab === 0} selected={tagTab} onSelect={setTagTab} />}
            followPage={<PartyListView isFollow scrollController={controller.scrollController} />}
          />
        </div>
      }
      floatingActionButton={<CreateButton />}
    />
  );
}

/**
 * Joins the controller's tags to the strip and its pages. It holds no selection of its own: a tap
 * goes up through onSelect and comes back as selected.
 */
function TagTabs({
  shown,
  selected,
  onSelect,
}: {
  /**
   * False while the followed rooms are selected; the element is passed to BannerTabPages in both
   * cases.
   */
  shown: boolean;
  /**
   * A position in the strip, not a tag id: with the ids 0, 3, 1 in the list, position 1 is tag 3.
   */
  selected: number;
  onSelect: (i: number) => void;
}) {
  const t = useTranslations();
  const controller = useController(PartyListController);
  const tags = useControllerSelect(PartyListController, (c) => c.tagList);
  // A failed fetch after a good one leaves both the list and this number as they were, so the
  // strip does not change.
  const version = useControllerSelect(PartyListController, (c) => c.tagsVersion);
  // Labels are looked up while rendering, so they follow the current translations. The All tag's
  // id goes down as the string "0", not as a missing tag; only the followed list leaves tagId out.
  // The pull-down waits for onGetLiveTags, which settles normally even when its fetch fails, so
  // the rooms are still refreshed.
  return (
    <TagTabPages
      prefix="data-"
      tags={tags}
      version={version}
      shown={shown}
      selected={selected}
      onSelect={onSelect}
      stripStyle={{
        gap: du(18),
        paddingInline: du(16),
        height: du(36),
        alignItems: "center",
      }}
      tabStyle={(on) => ({
        fontSize: du(14),
        fontWeight: on ? 700 : 400,
        color: argb(on ? 0xfff625fa : withOpacity(kWhite, 0.7)),
      })}
      label={(tag) => partyTagLabel(t, tag.tagName)}
      list={(tag) => (
        <PartyListView
          tagId={String(tag.id)}
          isFollow={false}
          onRefresh={() => controller.onGetLiveTags()}
        />
      )}
    />
  );
}

/**
 * Has to be rendered below the page's provider, since it looks up the controller itself.
 */
function CreateButton() {
  const t = useTranslations();
  const styles = useStyles();
  const controller = useController(PartyListController);
  // The click drops the promise, which is fine for a failed room lookup because onPushLiveOpen
  // turns that into a toast. The radius of 20 is half the height of 40, which makes the ends fully
  // round; change the two together.
  return (
    <button
      type="button"
      className={kTapTarget}
      data-party-create=""
      onClick={() => void controller.onPushLiveOpen()}
      style={{
        ...kBareButton,
        display: "flex",
        alignItems: "center",
        gap: du(4),
        height: du(40),
        paddingInline: du(14),
        borderRadius: du(20),
        color: argb(kWhite),
        fontSize: du(14),
        fontWeight: 600,
        backgroundImage: linearGradientCss({ colors: styles.partyCreateBgColors }),
        boxShadow: "0 2px 8px rgba(0, 0, 0, 0.3)",
      }}
    >
      <WrapperImage source="assets/images/default/party_create.png" width={20} height={20} />
      {t.party.partyList.create}
    </button>
  );
}
