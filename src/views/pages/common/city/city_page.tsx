/*
 * Shows the cities of one country in a virtual list, with a search box above it and the letter
 * index over its right edge. The page creates the controller; the box sends it the search text,
 * and the list draws the rows it holds. A letter is turned into the index of its first row, to
 * which the list jumps through its handle. A tap on a row goes through the controller to the
 * router, which pops with that city.
 */
import { useRef, useState } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { useAppRouter } from "@/router/route_context";
import { firstIndexOfTag } from "@/views/pages/common/city/city_bean";
import { CityController } from "@/views/pages/common/city/city_controller";
import { CityIndexBar } from "@/views/pages/common/city/city_index_bar";
import {
  BaseControllerProvider,
  useController,
  useControllerState,
} from "@/views/provider/base_controller_provider";
import { argb, kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { BaseAppBar } from "@/views/widgets/base/base_app_bar";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { InputBox, InputBoxType } from "@/views/widgets/input/input_box";
import {
  RefreshVirtualList,
  type VirtualListHandle,
} from "@/views/widgets/refresh/refresh_virtual_list";

/** Picks one city of a country; pops with the tapped city. */
export function CityPage({ countryCode }: { countryCode: string }) {
  // The controller gets the router of this page's context, in place of the one it would otherwise
  // take from AppLocator.
  const router = useAppRouter();
  return (
    <BaseControllerProvider create={() => new CityController(countryCode, () => router)}>
      <CityScreen />
    </BaseControllerProvider>
  );
}

function CityScreen() {
  const t = useTranslations();
  const controller = useController(CityController);
  return (
    <PageFrame
      appBar={<BaseAppBar title={t.user.signIn.selectCity} />}
      body={
        <>
          <div style={{ flex: "none", paddingBlock: du(10), paddingInline: du(16) }}>
            <InputBox
              type={InputBoxType.search}
              controller={controller.searchController}
              fillColor={0x33ffffff}
              hintText={t.search.enterText}
              radius={20}
              fontSize={13}
              height={40}
              onChanged={(text) => {
                // Only an emptied box acts at once, restoring all rows; any other text waits for
                // onSubmitted.
                if (text === "") controller.onSearch("");
              }}
              onSubmitted={(text) => controller.onSearch(text)}
            />
          </div>
          <CityList />
        </>
      }
    />
  );
}

/**
 * The letter index is a sibling of the scrolling element, not a child, so it stays in place while
 * the rows move. The list is keyed by the controller's version: when that changes, React builds a
 * new list instead of updating the old one.
 */
function CityList() {
  const controller = useControllerState(CityController);
  const cities = controller.cities;
  // The virtual list measures its scroll container, so it is built once the container exists.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Lets the letter index move the list. It is null until the list is mounted, hence the optional
  // call in onLetter.
  const list = useRef<VirtualListHandle>(null);
  return (
    <div style={{ flex: "1 1 auto", minHeight: 0, position: "relative" }}>
      <div
        ref={setScroller}
        data-city-list=""
        style={{ position: "absolute", inset: 0, overflowY: "auto", overscrollBehavior: "contain" }}
      >
        {scroller && (
          <RefreshVirtualList
            key={controller.version}
            physics={{ getScrollElement: () => scroller, footerLocator: null, reachEnd: () => {} }}
            handle={list}
            count={cities.length}
            estimateSize={() => 46}
            renderItem={(i) => {
              // An index without a row draws nothing.
              const bean = cities[i];
              if (!bean) return null;
              return (
                <button
                  type="button"
                  data-city-row={bean.tag}
                  onClick={() => controller.onClose(bean.city)}
                  style={{
                    display: "block",
                    width: "100%",
                    border: "none",
                    margin: 0,
                    background: "transparent",
                    color: argb(kWhite),
                    fontSize: du(14),
                    lineHeight: 1.3,
                    textAlign: "start",
                    paddingBlock: du(14),
                    paddingInline: du(18),
                    // Clear of the letter index on the right edge (right-to-left rows end there).
                    paddingRight: du(36),
                    cursor: "pointer",
                  }}
                >
                  {bean.city.cityName}
                </button>
              );
            }}
          />
        )}
        <div style={{ height: "env(safe-area-inset-bottom, 0px)" }} />
      </div>
      <CityIndexBar
        onLetter={(tag) => {
          // Looks in the rows on show, so after a search the letters lead to matches only. With
          // Alexandria, Cairo and Giza, "C" gives 1 and the list jumps to Cairo; "B" gives -1 and
          // the list stays where it is.
          const index = firstIndexOfTag(controller.cities, tag);
          if (index >= 0) list.current?.jumpToIndex(index);
        }}
      />
    </div>
  );
}
