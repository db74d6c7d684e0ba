import { type CSSProperties, useState } from "react";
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
import { useScrollAwayHeader } from "@/views/widgets/banner/scroll_away_header";
import { KeepAliveHost, KeepAliveView } from "@/views/widgets/base/keep_alive_view";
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

const kBare: CSSProperties = {
  border: "none",
  background: "transparent",
  color: "inherit",
  font: "inherit",
  padding: 0,
  cursor: "pointer",
};

const kFill: CSSProperties = { position: "absolute", inset: 0 };

function PartyListScreen() {
  const t = useTranslations();
  const styles = useStyles();
  const controller = useController(PartyListController);
  const [topTab, setTopTab] = useState(0);
  const [tagTab, setTagTab] = useState(0);
  // The banner scrolls away with the list that is shown.
  const { header: banner, body, onScrollCapture } = useScrollAwayHeader([topTab, tagTab]);

  const tabButton = (label: string, index: number) => (
    <button
      type="button"
      className={kTapTarget}
      data-top-tab={index}
      data-selected={topTab === index}
      onClick={() => setTopTab(index)}
      style={{
        ...kBare,
        fontSize: du(topTab === index ? 18 : 15),
        fontWeight: topTab === index ? 700 : 400,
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
              style={kBare}
            >
              <WrapperImage source="assets/images/default/search.png" width={24} height={24} />
            </button>
            <button
              type="button"
              className={kTapTarget}
              data-party-rank=""
              aria-label="rank"
              onClick={() => void controller.onPushOverallRank()}
              style={kBare}
            >
              <WrapperImage source="assets/images/default/trophy_gold.png" width={24} height={24} />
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
              <PartyListBanner />
            </div>
            <div style={{ flex: "1 1 auto", minHeight: 0, position: "relative" }}>
              <KeepAliveHost active={topTab === 0} style={kFill}>
                <KeepAliveView>
                  <div
                    data-top-tab-page="0"
                    style={{ ...kFill, display: "flex", flexDirection: "column" }}
                  >
                    <TagTabs shown={topTab === 0} selected={tagTab} onSelect={setTagTab} />
                  </div>
                </KeepAliveView>
              </KeepAliveHost>
              <KeepAliveHost active={topTab === 1} style={kFill}>
                <KeepAliveView>
                  <div data-top-tab-page="1" data-shown-list={topTab === 1} style={kFill}>
                    <PartyListView isFollow scrollController={controller.scrollController} />
                  </div>
                </KeepAliveView>
              </KeepAliveHost>
            </div>
          </div>
        </div>
      }
      floatingActionButton={<CreateButton />}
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
  const controller = useController(PartyListController);
  const tags = useControllerSelect(PartyListController, (c) => c.tagList);
  const version = useControllerSelect(PartyListController, (c) => c.tagsVersion);
  const current = Math.min(selected, Math.max(0, tags.length - 1));
  if (tags.length === 0) return null;
  return (
    <div key={version} style={{ display: "contents" }}>
      <div
        data-tag-tabs=""
        style={{
          flex: "none",
          display: "flex",
          gap: du(18),
          overflowX: "auto",
          scrollbarWidth: "none",
          paddingInline: du(16),
          height: du(36),
          alignItems: "center",
        }}
      >
        {tags.map((tag, i) => (
          <button
            key={tag.id}
            type="button"
            className={kTapTarget}
            data-tag-tab={tag.id}
            data-selected={i === current}
            onClick={() => onSelect(i)}
            style={{
              ...kBare,
              flex: "none",
              fontSize: du(14),
              fontWeight: i === current ? 700 : 400,
              color: argb(i === current ? 0xfff625fa : withOpacity(kWhite, 0.7)),
            }}
          >
            {partyTagLabel(t, tag.tagName)}
          </button>
        ))}
      </div>
      <div style={{ flex: "1 1 auto", minHeight: 0, position: "relative" }}>
        {tags.map((tag, i) => (
          <KeepAliveHost key={tag.id} active={i === current} style={kFill}>
            <KeepAliveView>
              <div data-shown-list={shown && i === current} style={kFill}>
                <PartyListView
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

function CreateButton() {
  const t = useTranslations();
  const styles = useStyles();
  const controller = useController(PartyListController);
  return (
    <button
      type="button"
      className={kTapTarget}
      data-party-create=""
      onClick={() => void controller.onPushLiveOpen()}
      style={{
        ...kBare,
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
