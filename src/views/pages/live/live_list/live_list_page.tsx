import { type CSSProperties, useState } from "react";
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
import { ListBanner } from "@/views/widgets/banner/list_banner";
import { useScrollAwayHeader } from "@/views/widgets/banner/scroll_away_header";
import { KeepAliveHost, KeepAliveView } from "@/views/widgets/base/keep_alive_view";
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

const kBare: CSSProperties = {
  border: "none",
  background: "transparent",
  color: "inherit",
  font: "inherit",
  padding: 0,
  cursor: "pointer",
};

const kFill: CSSProperties = { position: "absolute", inset: 0 };

const loadBanners = () => Services.of(AppConfigService).onGetLiveListBanner();

function LiveListScreen() {
  const t = useTranslations();
  const styles = useStyles();
  const controller = useController(LiveListController);
  const [topTab, setTopTab] = useState(0);
  const [tagTab, setTagTab] = useState(0);
  const {
    header: banner,
    body,
    onScrollCapture,
  } = useScrollAwayHeader([topTab, tagTab], "data-live-shown-list");

  const tabButton = (label: string, index: number) => (
    <button
      type="button"
      className={kTapTarget}
      data-live-top-tab={index}
      data-selected={topTab === index}
      onClick={() => setTopTab(index)}
      style={{
        ...kBare,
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
              style={kBare}
            >
              <WrapperImage source="assets/images/default/search.png" width={22} height={22} />
            </button>
            <button
              type="button"
              className={kTapTarget}
              data-live-rank=""
              aria-label="rank"
              onClick={() => controller.onPushOverallRank()}
              style={kBare}
            >
              <WrapperImage source="assets/images/default/trophy_gold.png" width={27} height={27} />
            </button>
          </div>
          <div
            ref={body}
            onScrollCapture={onScrollCapture}
            style={{
              flex: "1 1 auto",
              minHeight: 0,
              display: "flex",
              flexDirection: "column",
              overflow: "hidden",
            }}
          >
            <div ref={banner} style={{ flex: "none" }}>
              <ListBanner load={loadBanners} list="live" />
            </div>
            <div style={{ flex: "1 1 auto", minHeight: 0, position: "relative" }}>
              <KeepAliveHost active={topTab === 0} style={kFill}>
                <KeepAliveView>
                  <div
                    data-live-top-tab-page="0"
                    style={{ ...kFill, display: "flex", flexDirection: "column" }}
                  >
                    <TagTabs shown={topTab === 0} selected={tagTab} onSelect={setTagTab} />
                  </div>
                </KeepAliveView>
              </KeepAliveHost>
              <KeepAliveHost active={topTab === 1} style={kFill}>
                <KeepAliveView>
                  <div data-live-top-tab-page="1" data-live-shown-list={topTab === 1} style={kFill}>
                    <LiveListView isFollow />
                  </div>
                </KeepAliveView>
              </KeepAliveHost>
            </div>
          </div>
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
  shown: boolean;
  selected: number;
  onSelect: (i: number) => void;
}) {
  const t = useTranslations();
  const controller = useController(LiveListController);
  const tags = useControllerSelect(LiveListController, (c) => c.tagList);
  const version = useControllerSelect(LiveListController, (c) => c.tagsVersion);
  const current = Math.min(selected, Math.max(0, tags.length - 1));
  if (tags.length === 0) return null;
  return (
    <div key={version} style={{ display: "contents" }}>
      <div
        data-live-tag-tabs=""
        style={{
          flex: "none",
          display: "flex",
          overflowX: "auto",
          scrollbarWidth: "none",
          marginBlockStart: du(14),
        }}
      >
        {tags.map((tag, i) => (
          <button
            key={tag.id}
            type="button"
            className={kTapTarget}
            data-live-tag-tab={tag.id}
            data-selected={i === current}
            onClick={() => onSelect(i)}
            style={{
              ...kBare,
              flex: "none",
              padding: `${du(8)} ${du(14)}`,
              fontSize: du(13),
              color: argb(i === current ? 0xfff4c277 : withOpacity(kWhite, 0.7)),
            }}
          >
            {liveTagLabel(t, tag.tagName)}
          </button>
        ))}
      </div>
      <div style={{ flex: "1 1 auto", minHeight: 0, position: "relative" }}>
        {tags.map((tag, i) => (
          <KeepAliveHost key={tag.id} active={i === current} style={kFill}>
            <KeepAliveView>
              <div data-live-shown-list={shown && i === current} style={kFill}>
                <LiveListView
                  tagId={String(tag.id)}
                  isFollow={false}
                  onRefresh={() => controller.onGetLiveTags()}
                />
              </div>
            </KeepAliveView>
          </KeepAliveHost>
        ))}
      </div>
    </div>
  );
}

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
        ...kBare,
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
