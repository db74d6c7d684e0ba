import type { CSSProperties } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { ExploreController } from "@/views/pages/explore/explore/explore_controller";
import { BaseControllerProvider } from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { kSonSieOneRegular } from "@/views/theme/text_style";
import { useStyles } from "@/views/theme/theme_builder";
import { lazyView } from "@/views/widgets/base/lazy_view";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { TabPages } from "@/views/widgets/tabs/tab_pages";

const kNoIndicator = { kind: "none" } as const;

// Each tab's code loads once the tab bar shows: the main page's first tab adds no more to start-up.
const FeedPage = lazyView(() =>
  import("@/views/pages/short_video/short_video_player/short_video_player_list_page").then(
    (m) => m.RecommendShortVideoPlayerPage,
  ),
);
const MatchPage = lazyView(() =>
  import("@/views/pages/chat/match/home/matchs_page").then((m) => m.MatchsPage),
);

/** Tab labels: large for the chosen tab, small for the other. */
export function exploreLabelStyle(selected: boolean): CSSProperties {
  return {
    fontFamily: kSonSieOneRegular,
    fontSize: du(selected ? 20 : 12),
    color: "#fff",
  };
}

/** The first tab of the main page: the recommended videos and the match cards, side by side. */
export function ExplorePage() {
  return (
    <BaseControllerProvider create={() => new ExploreController()}>
      <PageFrame body={<ExploreTabs />} />
    </BaseControllerProvider>
  );
}

function ExploreTabs() {
  const t = useTranslations();
  const styles = useStyles();
  const labels = t.explore.tabs;
  return (
    <div
      data-explore=""
      style={{
        position: "relative",
        flex: "1 1 auto",
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <TabPages
        name="explore"
        tabs={labels.map((label, i) => (
          <span key={label} data-explore-tab={i}>
            {label}
          </span>
        ))}
        indicator={kNoIndicator}
        layout="scrollable"
        page={(i) => (i === 0 ? <FeedPage /> : <MatchPage showTitle={false} />)}
        labelStyle={exploreLabelStyle}
        barStyle={{
          position: "absolute",
          top: du(styles.statusBarHeight),
          insetInlineStart: 0,
          maxWidth: "70%",
          zIndex: 3,
          alignItems: "center",
        }}
      />
    </div>
  );
}
