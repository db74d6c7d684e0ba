/*
 * Shows a user's received gifts as a grid of four columns inside a pull-to-refresh view. UserGift
 * creates the controller for the given user, and GiftGrid connects its refreshController and
 * getGiftWallList to the RefreshView. When a load succeeds, the selected list changes and the
 * tiles are drawn again; when it fails, the earlier tiles stay.
 */
import { useMemo } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import type { UserGiftWallEntity } from "@/models/user/user_gift_wall_entity";
import { GiftWallController } from "@/views/pages/user/user_info/gift_wall/gift_wall_controller";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { argb, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { textStyleCss } from "@/views/theme/text_style";
import { useStyles } from "@/views/theme/theme_builder";
import { kCollapseVar } from "@/views/widgets/banner/scroll_away_header";
import { EmptyPlaceholder } from "@/views/widgets/base/empty_placeholder";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { RefreshFooter } from "@/views/widgets/refresh/refresh_footer";
import { RefreshHeader } from "@/views/widgets/refresh/refresh_header";
import { RefreshView } from "@/views/widgets/refresh/refresh_view";

// A gift not yet received is drawn in this grey over the logo's own pixels.
const kNotReceivedTint = withOpacity(0xff535050, 0.8);

/** The Gifts tab: every gift the user has received, with its count. */
export function UserGift({ userId }: { userId: number }) {
  return (
    <BaseControllerProvider create={() => new GiftWallController(userId)}>
      <GiftGrid />
    </BaseControllerProvider>
  );
}

function GiftGrid() {
  const t = useTranslations();
  const styles = useStyles();
  const c = useController(GiftWallController);
  const wall = useControllerSelect(GiftWallController, (x) => x.giftWallList);
  // Header and footer are memoized, so a render caused by a new list passes the same objects to
  // RefreshView and not new ones.
  const header = useMemo(() => new RefreshHeader({ triggerOffset: 40, maxOverOffset: 60 }), []);
  const footer = useMemo(() => new RefreshFooter(), []);
  // The list starts empty, so the placeholder also shows until the first load answers. Columns use
  // minmax(0, 1fr) to stay equal even when content is wider. The spacer below adds the bottom
  // height, 56 more units and the collapse variable, which counts as 0px where it is not set: a
  // bottomHeight of 20 gives du(76) plus that variable.
  return (
    <RefreshView
      controller={c.refreshController}
      header={header}
      footer={footer}
      onRefresh={() => c.getGiftWallList()}
      refreshOnStart={0}
      childBuilder={() => (
        <div data-gift-wall="" style={{ paddingTop: du(12) }}>
          {wall.length === 0 ? (
            <EmptyPlaceholder text={t.loading.emptyData} />
          ) : (
            <div
              style={{
                display: "grid",
                gridTemplateColumns: "repeat(4, minmax(0, 1fr))",
                gap: du(6),
                padding: `0 ${du(6)}`,
              }}
            >
              {wall.map((gift, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, ids may repeat
                <GiftTile key={`${i}:${gift.giftId}`} gift={gift} />
              ))}
            </div>
          )}
          <div
            style={{
              height: `calc(${du(styles.bottomHeight + 56)} + var(${kCollapseVar}, 0px))`,
            }}
          />
        </div>
      )}
    />
  );
}

/**
 * Draws one gift with its logo above its count. A count of 0 makes received false and tints the
 * logo; 1 or more leaves it in colour. The aspect ratio makes a tile 80 wide 86 high.
 */
function GiftTile({ gift }: { gift: UserGiftWallEntity }) {
  // A missing logo and an empty one are treated alike: no image is requested and the blank space
  // is drawn.
  const logo = gift.giftLogo ?? "";
  const received = gift.receiveCount >= 1;
  const space = (
    <span data-logo-space="" style={{ display: "block", width: du(50), height: du(50) }} />
  );
  // A gift not yet received has its logo drawn twice: once in its own colours, then again in the
  // tint, laid exactly over the first by the absolute span. The outer span is position relative
  // for that reason.
  return (
    <div
      data-gift-id={gift.giftId ?? ""}
      data-received={received}
      style={{
        aspectRatio: "40 / 43",
        borderRadius: du(12),
        border: `1px solid ${argb(0xff8a8a8a)}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: du(5),
        minWidth: 0,
      }}
    >
      <span style={{ position: "relative", width: du(50), height: du(50) }}>
        {logo === "" ? (
          space
        ) : (
          <>
            <WrapperImage source={logo} width={50} height={50} errorView={space} />
            {!received && (
              <span data-gift-tint="" style={{ position: "absolute", inset: 0 }}>
                <WrapperImage
                  source={logo}
                  width={50}
                  height={50}
                  color={kNotReceivedTint}
                  errorView={space}
                />
              </span>
            )}
          </>
        )}
      </span>
      <span data-gift-count="" style={textStyleCss({ color: 0xffffd800, fontSize: 12 })}>
        {String(gift.receiveCount)}
      </span>
    </div>
  );
}
