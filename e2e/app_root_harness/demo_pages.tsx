// Screens made of the shared frames, shown in place of routes whose real pages are not built yet.
import { useTranslations } from "@/i18n/translation_provider";
import { getDefaultAvatar } from "@/models/common/base_user_info";
import { UserSexType } from "@/models/user/user_sex_type";
import { useAppRouter } from "@/router/route_context";
import { SystemSettingsRoute } from "@/router/routes/account_routes";
import { ChatGiftSendRoute } from "@/router/routes/chat_routes";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { textStyleCss } from "@/views/theme/text_style";
import { useStyles } from "@/views/theme/theme_builder";
import { BaseAppBar } from "@/views/widgets/base/base_app_bar";
import { CoinIcon } from "@/views/widgets/base/coin_icon";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { SheetFrame } from "@/views/widgets/base/sheet_frame";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { SelfInfoBuilder } from "@/views/widgets/user/self_info_builder";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

/**
 * A relative asset path, unlike the banner pictures below, which get the page's origin in front.
 * Two of the three avatars take it as `frameURL`; the third leaves it out, so the page shows an
 * avatar with and without a frame.
 */
const frame = "assets/images/default/rank_top_one_frame.png";

/**
 * A flex line follows the text direction, so in a right-to-left language the children run from the
 * right; the side padding is equal, so it needs no mirroring.
 */
function Row({ children }: { children: React.ReactNode }) {
  return (
    <div
      style={{ display: "flex", gap: du(12), alignItems: "center", padding: `${du(8)} ${du(16)}` }}
    >
      {children}
    </div>
  );
}

/**
 * The label's text style is spread first, so the keys written after it win where both set the same
 * property. Label style, corner radius and gradient come from the theme, while the height of 40
 * and side padding of 20 are fixed here. The gradient's `to right` is physical and does not flip
 * with the text direction.
 */
function Button({ label, onClick }: { label: string; onClick: () => void }) {
  const styles = useStyles();
  const b = styles.primaryButtonStyle;
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        ...textStyleCss(b.labelStyle),
        border: "none",
        height: du(40),
        padding: `0 ${du(20)}`,
        borderRadius: du(b.borderRadius),
        background: `linear-gradient(to right, ${b.gradientColors.map(argb).join(", ")})`,
      }}
    >
      {label}
    </button>
  );
}

/**
 * The harness registers this page under `SignGuideRoute`. Its confirm button pushes
 * `SystemSettingsRoute` and its cancel button `ChatGiftSendRoute`, which the harness maps to the
 * other two pages here, so both can be reached by clicks alone. The `data-testid` values are the
 * handles for finding each widget.
 */
export function FramesDemoPage() {
  const t = useTranslations();
  // The click handlers discard what `push` returns with `void`, so nothing here waits for the
  // pushed route.
  const router = useAppRouter();
  // Makes the banner sources absolute: the origin followed by `/media/banners/party_night.svg`,
  // for example. It is read while rendering, so the page needs a browser window.
  const origin = window.location.origin;
  return (
    <PageFrame
      appBar={<BaseAppBar title={t.common.me} actions={[<CoinIcon key="coin" size={20} />]} />}
      body={
        <div data-testid="frames-demo" style={{ overflow: "auto" }}>
          <Row>
            <div data-testid="avatar-framed">
              <UserAvatar
                size={80}
                avatar={getDefaultAvatar(UserSexType.female)}
                frameURL={frame}
              />
            </div>
            <div data-testid="avatar-network">
              <UserAvatar
                size={64}
                avatar={`${origin}/media/banners/party_night.svg`}
                frameURL={frame}
                frameInset={10}
              />
            </div>
            <UserAvatar size={48} avatar={getDefaultAvatar(UserSexType.male)} />
          </Row>
          <Row>
            <div data-testid="network-image">
              <WrapperImage
                source={`${origin}/media/banners/daily_reward.svg`}
                width={200}
                height={80}
                fit="cover"
              />
            </div>
            <div data-testid="asset-image">
              <WrapperImage source="assets/images/default/search.png" width={28} height={28} />
            </div>
          </Row>
          <Row>
            <div data-testid="self-info">
              <SelfInfoBuilder builder={(p) => <span data-testid="self-nick">{p.nickName}</span>} />
            </div>
          </Row>
          <Row>
            <span style={{ color: argb(0xffffe9bd), fontSize: du(14) }}>
              {t.common.coinSymbol} · {t.common.recharge}
            </span>
          </Row>
          <Row>
            <Button
              label={t.common.confirm}
              onClick={() => void router.push(new SystemSettingsRoute())}
            />
            <Button
              label={t.common.cancel}
              onClick={() => void router.push(new ChatGiftSendRoute())}
            />
          </Row>
        </div>
      }
    />
  );
}

/**
 * Reached through the confirm button of `FramesDemoPage`; it holds no state, and its title and
 * text both follow the chosen language.
 */
export function SecondDemoPage() {
  const t = useTranslations();
  return (
    <PageFrame
      appBar={<BaseAppBar title={t.loading.emptyData} />}
      body={<p style={{ padding: du(16), fontSize: du(14) }}>{t.common.developing}</p>}
    />
  );
}

/**
 * Uses `SheetFrame` where the other two use `PageFrame`. The content has a fixed width and height,
 * 240 by 160 design units, so a longer translation does not enlarge its box.
 */
export function SheetDemoPage() {
  const t = useTranslations();
  return (
    <SheetFrame title={t.common.coinSymbol} showBackground>
      <div
        data-testid="sheet-demo"
        style={{ width: du(240), height: du(160), padding: du(16), fontSize: du(14) }}
      >
        {t.common.notSupportMsg}
      </div>
    </SheetFrame>
  );
}
