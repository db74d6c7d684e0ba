/*
 * Draws the landing page of the live tab: a row with two top tabs and the search and rank buttons,
 * then a banner with the room lists under it, and a floating button for going live. The outer
 * component creates one controller and provides it, and the screen, the tag lists and the floating
 * button look up that same instance. Which top tab and which tag are selected is React state in
 * the screen, while the tags and their version number come from the controller. The lists
 * themselves are separate views that receive a tag id or the follow flag. Their controller class
 * has the same name as the one imported here, but comes from another module.
 */
import { useState } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { Services } from "@/services/services";
import { LiveListController } from "@/views/pages/live/live_list/live_list_controller";
import { LiveListView } from "@/views/pages/live/live_list/views/live_list_view";
import { liveTagLabel } from "@/views/pages/live/live_tag";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { kSonSieOneRegular } from "@/views/theme/text_style";
import { useStyles } from "@/views/theme/theme_builder";
import { linearGradientCss } from "@/views/widgets/animation/gradient_tab_indicator";
import { BannerTabPages, TagTabPages } from "@/views/widgets/banner/banner_tab_pages";
import { ListBanner } from "@/views/widgets/banner/list_banner";
import { kBareButton } from "@/views/widgets/base/bare_styles";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

/** The live tab: live rooms by tag and the followed ones, under the live banners. */
export function LiveListPage() {
  return (
    <BaseControllerProvider create={() => new LiveListController()}>
      {/* Its own stacking context: the live button stays below pages pushed over the tab. */}
      <div style={{ position: "absolute", inset: 0, isolation: "isolate" }}>
        <LiveListScreen />
      </div>
    </BaseControllerProvider>
  );
}

/**
 * Defined at module level, so the banner gets the same function on every render. The service is
 * looked up at the call, not when the module loads.
 */
const loadBanners = () => Services.of(AppConfigService).onGetLiveListBanner();

function LiveListScreen() {
  const t = useTranslations();
  const styles = useStyles();
  const controller = useController(LiveListController);
  // 0 is the recommended tab and 1 the followed one; the numbers must agree with the two tabButton
  // calls and with the check that sets the tag page's shown flag.
  const [topTab, setTopTab] = useState(0);
  // Held here rather than in TagTabs because BannerTabPages needs the index too; switching the top
  // tab leaves it as it was.
  const [tagTab, setTagTab] = useState(0);

  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time, and React would remount the buttons. With topTab at 0, index 0
  // is full white and index 1 is white at 0.6 opacity.
  const tabButton = (label: string, index: number) => (
    <button
      type="button"
      className={kTapTarget}
      data-live-top-tab={index}
      data-selected={topTab === index}
      onClick={() => setTopTab(index)}
      style={{
        ...kBareButton,
        flex: "none",
        padding: `${du(12)} ${du(24)}`,
        fontFamily: kSonSieOneRegular,
        fontSize: du(14),
        fontWeight: 400,
        color: argb(topTab === index ? kWhite : withOpacity(kWhite, 0.6)),
      }}
    >
      {label}
    </button>
  );

  // In the top row the tab strip takes the spare width and may shrink below its content, so long
  // translated labels scroll sideways instead of widening the row past the search and rank
  // buttons.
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
              gap: du(12),
              paddingInlineEnd: du(12),
            }}
          >
            <div
              style={{
                flex: "1 1 auto",
                minWidth: 0,
                display: "flex",
                overflowX: "auto",
                scrollbarWidth: "none",
              }}
            >
              {tabButton(t.live.liveList.recommend, 0)}
              {tabButton(t.live.liveList.follow, 1)}
            </div>
            <button
              type="button"
              className={kTapTarget}
              data-live-search=""
              aria-label="search"
              onClick={() => controller.onPushSearch()}
              style={kBareButton}
            >
              <WrapperImage source="assets/images/default/search.png" width={22} height={22} />
            </button>
            <button
              type="button"
              className={kTapTarget}
              data-live-rank=""
              aria-label="rank"
              onClick={() => controller.onPushOverallRank()}
              style={kBareButton}
            >
              <WrapperImage source="assets/images/default/trophy_gold.png" width={27} height={27} />
            </button>
          </div>
          <BannerTabPages
            prefix="data-live-"
            topTab={topTab}
            tagTab={tagTab}
            banner={<ListBanner load={loadBanners} list="live" />}
            tagPage={<TagTabs shown={topTab === 0} selected={tagTab} onSelect={setTagTab} />}
            followPage={<LiveListView isFollow />}
          />
        </div>
      }
      floatingActionButton={<LiveOpenButton />}
    />
  );
}

function TagTabs({
  shown,
  selected,
  onSelect,
}: {
  /**
   * True while the recommended top tab is selected.
   */
  shown: boolean;
  /**
   * An index into the tag list, not a tag's id.
   */
  selected: number;
  onSelect: (i: number) => void;
}) {
  const t = useTranslations();
  // The page's controller, not a list's own: pulling down any tag's list calls onGetLiveTags on
  // it, so the tag strip is reloaded along with the rooms.
  const controller = useController(LiveListController);
  const tags = useControllerSelect(LiveListController, (c) => c.tagList);
  const version = useControllerSelect(LiveListController, (c) => c.tagsVersion);
  // Each tag gets its own room list. The list takes its id as text, so an id of 7 is passed as
  // "7".
  return (
    <TagTabPages
      prefix="data-live-"
      tags={tags}
      version={version}
      shown={shown}
      selected={selected}
      onSelect={onSelect}
      stripStyle={{ marginBlockStart: du(14) }}
      tabStyle={(on) => ({
        padding: `${du(8)} ${du(14)}`,
        fontSize: du(13),
        color: argb(on ? 0xfff4c277 : withOpacity(kWhite, 0.7)),
      })}
      label={(tag) => liveTagLabel(t, tag.tagName)}
      list={(tag) => (
        <LiveListView
          tagId={String(tag.id)}
          isFollow={false}
          onRefresh={() => controller.onGetLiveTags()}
        />
      )}
    />
  );
}

/**
 * Handed to the page frame's floating slot but still rendered under the provider, which is what
 * lets it find the page's controller.
 */
function LiveOpenButton() {
  const t = useTranslations();
  const styles = useStyles();
  const controller = useController(LiveListController);
  return (
    <button
      type="button"
      className={kTapTarget}
      data-live-open=""
      onClick={() => controller.onPushLiveOpen()}
      style={{
        ...kBareButton,
        display: "flex",
        alignItems: "center",
        gap: du(4),
        padding: `${du(2)} ${du(9)} ${du(5)} ${du(7)}`,
        borderRadius: du(40),
        color: argb(kWhite),
        fontSize: du(16),
        fontWeight: 600,
        backgroundImage: linearGradientCss({ colors: styles.liveOpenBgColors }),
      }}
    >
      <WrapperImage source="assets/images/default/live_open.png" width={25} height={25} />
      {t.live.liveList.liveOpen}
    </button>
  );
}
