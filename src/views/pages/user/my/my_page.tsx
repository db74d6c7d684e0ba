/*
 * Draws the "My" tab and sends its taps to a MyController that the page creates and provides to
 * the components below it. Two sources feed the content: the profile comes down as a prop from
 * SelfInfoBuilder, while the balance row and the family box each select their own value from the
 * controller. A pull runs the controller's refresh, which reports its end through the same
 * refreshController that RefreshView is given. The counts, card buttons and rows keep no state of
 * their own and just call the handler they receive.
 */
import { type ReactNode, useMemo } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import type { SelfUserInfo } from "@/models/user/self_user_info";
import { MyController } from "@/views/pages/user/my/my_controller";
import { MyUserHeader } from "@/views/pages/user/my/views/my_user_header";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { textStyleCss } from "@/views/theme/text_style";
import { useStyles } from "@/views/theme/theme_builder";
import { kBareButton } from "@/views/widgets/base/bare_styles";
import { CoinIcon } from "@/views/widgets/base/coin_icon";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { RefreshFooter } from "@/views/widgets/refresh/refresh_footer";
import { RefreshHeader } from "@/views/widgets/refresh/refresh_header";
import { RefreshView } from "@/views/widgets/refresh/refresh_view";
import { SelfInfoBuilder } from "@/views/widgets/user/self_info_builder";

const kArrow = "assets/images/default/list_right.png";
/**
 * Stays in the form textStyleCss takes, so a plain style property needs argb(kMuted). The two
 * colours below have already been through argb and go into the CSS as they are.
 */
const kMuted = withOpacity(kWhite, 0.6);
const kCard = argb(withOpacity(kWhite, 0.1));
const kDivider = argb(withOpacity(kWhite, 0.12));

/** The last main tab: the own profile, counts, balance, family, invitation code and settings. */
export function MyPage() {
  // The wrapper with display "contents" carries the data attribute without making a box, so
  // PageFrame is laid out as if it stood directly in the parent. MyBody is a component of its own
  // because useController has to run below the provider.
  return (
    <BaseControllerProvider create={() => new MyController()}>
      <div data-my-page="" style={{ display: "contents" }}>
        <PageFrame body={<MyBody />} />
      </div>
    </BaseControllerProvider>
  );
}

/**
 * Joins the pull to the controller. refresh catches its own failures and finishes with "success"
 * or "fail", so onRefresh needs no catch here. A failed family request still ends in "success",
 * because getFamilyInfo logs it and returns.
 */
function MyBody() {
  const c = useController(MyController);
  // Header and footer are memoised without dependencies, so RefreshView gets the same two objects
  // on each render instead of new ones in the middle of a pull.
  const header = useMemo(() => new RefreshHeader({ triggerOffset: 40, maxOverOffset: 60 }), []);
  const footer = useMemo(() => new RefreshFooter(), []);
  // A flex item does not shrink below its content by default; minHeight 0 lifts that, so the area
  // keeps to the frame's height and long content can scroll inside it.
  return (
    <div style={{ flex: "1 1 auto", minHeight: 0 }}>
      <RefreshView
        controller={c.refreshController}
        header={header}
        footer={footer}
        onRefresh={() => c.refresh()}
        // The pull stays put while a new profile cross-fades the content below it.
        childBuilder={() => (
          <SelfInfoBuilder builder={(profile) => <MyContent profile={profile} />} />
        )}
      />
    </div>
  );
}

/**
 * Lays out the tab from one profile; balance and family are left to MyBalanceRow and MyFamilyBox,
 * which follow the controller themselves. The family title row calls onFamilyClick, which looks at
 * the held family at the moment of the tap and so leads to the same page as the box below it.
 */
function MyContent({ profile }: { profile: SelfUserInfo }) {
  const t = useTranslations().user.my;
  const c = useController(MyController);
  // The share code sits in a bdi element so that its letters and digits keep their own order
  // inside a right to left row.
  return (
    <div
      data-my-content=""
      style={{
        display: "flex",
        flexDirection: "column",
        padding: `${du(64)} ${du(12)} 0`,
      }}
    >
      <MyUserHeader
        profile={profile}
        onTap={() => c.onSelfInfoTap()}
        onEdit={() => c.onSelfInfoEdit()}
      />
      <div style={{ display: "flex", marginBlock: du(20) }}>
        <MyCount
          testId="my-follows"
          count={profile.followedNum}
          label={t.follow}
          onTap={() => c.onAttentionTap()}
        />
        <MyCount
          testId="my-fans"
          count={profile.followMeNum}
          label={t.fans}
          onTap={() => c.onFansTap()}
        />
      </div>
      <div
        style={{
          display: "flex",
          borderRadius: du(12),
          background: kCard,
          padding: `${du(12)} 0`,
        }}
      >
        <MyCardButton
          name="tasks"
          icon="assets/images/default/user_task.png"
          label={t.task}
          onTap={() => c.onTaskTap()}
        />
        <MyCardButton
          name="dress"
          icon="assets/images/default/user_prop.png"
          label={t.dress}
          onTap={() => c.onBubbleTap()}
        />
      </div>
      <MyBalanceRow />
      <MyRow
        name="family-title"
        title={<span style={textStyleCss({ fontSize: 16, fontWeight: 600 })}>{t.family}</span>}
        onTap={() => c.onFamilyClick()}
      />
      <MyFamilyBox />
      <MyRow
        name="invitation"
        icon="assets/images/default/user_snap.png"
        title={t.invitation}
        trailing={<bdi data-my-share-code="">{profile.shareCode}</bdi>}
        divider
        onTap={() => c.onInvitationTap()}
      />
      <MyRow
        name="settings"
        icon="assets/images/default/user_setting.png"
        title={t.setUp}
        divider
        onTap={() => c.onSettingTap()}
      />
      <div style={{ height: du(50), flex: "none" }} />
    </div>
  );
}

/**
 * A number above its label, as one button. The zero flex basis with minWidth 0 gives both counts
 * the same width however long their numbers are; a number wider than 100 units ends in an
 * ellipsis.
 */
function MyCount({
  testId,
  count,
  label,
  onTap,
}: {
  /**
   * Marks the button through data-my-count and the number through data-testid, so the number can
   * be read without the label.
   */
  testId: string;
  count: number;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-my-count={testId}
      onClick={onTap}
      style={{
        ...kBareButton,
        flex: "1 1 0",
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: du(4),
      }}
    >
      <span
        data-testid={testId}
        style={{
          maxWidth: du(100),
          ...textStyleCss({ color: kWhite, fontSize: 20, fontWeight: 700, overflow: "ellipsis" }),
        }}
      >
        {count}
      </span>
      <span style={textStyleCss({ color: kMuted, fontSize: 13 })}>{label}</span>
    </button>
  );
}

/**
 * An icon above its label; the equal flex shares split the card between its buttons. kBareButton
 * is spread first so that the properties after it win.
 */
function MyCardButton({
  name,
  icon,
  label,
  onTap,
}: {
  /**
   * Goes only into the data attribute; the text on screen is the label.
   */
  name: string;
  icon: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-my-button={name}
      onClick={onTap}
      style={{
        ...kBareButton,
        flex: "1 1 0",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: du(6),
        ...textStyleCss({ color: kWhite, fontSize: 13 }),
      }}
    >
      <WrapperImage source={icon} width={32} height={32} />
      <span>{label}</span>
    </button>
  );
}

/** Rebuilt only when the balance changes. */
function MyBalanceRow() {
  const t = useTranslations().user.my;
  // Reads 0 until the first assets answer. Later values come from a pull or from
  // onUserAssetsChanged, which both write the same field.
  const balance = useControllerSelect(MyController, (x) => x.balance);
  // Math.trunc cuts the fraction instead of rounding, so 250.9 shows as 250. The colon and its
  // space are in a template string because JSX would drop a space at the end of a line.
  return (
    <div
      data-my-balance=""
      style={{
        display: "flex",
        alignItems: "center",
        gap: du(8),
        marginTop: du(12),
        padding: `0 ${du(14)}`,
        height: du(52),
        borderRadius: du(12),
        background: kCard,
        ...textStyleCss({ color: kWhite, fontSize: 15 }),
      }}
    >
      <WrapperImage source="assets/images/default/user_wallet.png" width={22} height={22} />
      <span>
        {`${t.balance}: `}
        <span data-testid="my-balance">{Math.trunc(balance)}</span>
      </span>
      <CoinIcon size={18} />
    </div>
  );
}

/** Rebuilt only when the family changes. */
function MyFamilyBox() {
  const t = useTranslations().user.my;
  const c = useController(MyController);
  const family = useControllerSelect(MyController, (x) => x.familyInfo);
  const styles = useStyles();
  // Shared by both forms of the box. "as const" keeps values such as "border-box" and "start" as
  // literal types; widened to string, they would not fit the style prop.
  const box = {
    ...kBareButton,
    display: "flex",
    alignItems: "center",
    gap: du(10),
    width: "100%",
    minHeight: du(62),
    boxSizing: "border-box",
    padding: `${du(12)} ${du(14)}`,
    borderRadius: du(12),
    background: kCard,
    textAlign: "start",
    ...textStyleCss({ color: kWhite, fontSize: 15 }),
  } as const;
  // Undefined means no family, but also a first request that is still running or has failed, so an
  // owner or member can briefly see this form too. The join text is a plain span because the whole
  // box is already the button.
  if (family === undefined) {
    return (
      <button type="button" data-my-family="none" onClick={() => c.onCreateFamilyTap()} style={box}>
        <span style={{ flex: "1 1 auto", color: argb(kMuted) }}>{t.nofamily}</span>
        <span style={{ flex: "none", display: "flex", alignItems: "center", gap: du(2) }}>
          {t.join}
          <Arrow rtl={styles.isRTL} />
        </span>
      </button>
    );
  }
  // The round clip cuts the cover-fitted picture to a circle. Only the name can shrink, through
  // minWidth 0, so a long name gets the ellipsis while picture and member count keep their size.
  return (
    <button
      type="button"
      data-my-family={family.unionId}
      onClick={() => c.onFamilyInfoTap()}
      style={box}
    >
      <span
        style={{
          flex: "none",
          width: du(38),
          height: du(38),
          borderRadius: "50%",
          overflow: "hidden",
          background: kCard,
        }}
      >
        <WrapperImage source={family.imgUrl} width={38} height={38} fit="cover" />
      </span>
      <span
        data-my-family-name=""
        style={{ flex: "1 1 auto", minWidth: 0, ...textStyleCss({ overflow: "ellipsis" }) }}
      >
        {family.unionName}
      </span>
      <span style={{ flex: "none", display: "flex", alignItems: "center", gap: du(4) }}>
        <WrapperImage source="assets/images/default/family_people.png" width={16} height={16} />
        <span data-my-family-members="">{family.memberCount}</span>
      </span>
    </button>
  );
}

/**
 * Layout direction moves the picture to the other end of a row but does not turn it, so it is
 * mirrored here for right to left. It is hidden from screen readers because the button's text
 * already says what it opens.
 */
function Arrow({ rtl }: { rtl: boolean }) {
  return (
    <span aria-hidden="true" style={{ display: "flex", transform: rtl ? "scaleX(-1)" : undefined }}>
      <WrapperImage source={kArrow} width={16} height={16} />
    </span>
  );
}

/**
 * A full-width button: the title takes the free space and pushes the trailing part and the arrow
 * to the far end. Optional parts are tested against undefined, so a trailing element with empty
 * text still takes its place and its gap.
 */
function MyRow({
  name,
  icon,
  title,
  trailing,
  divider = false,
  onTap,
}: {
  name: string;
  icon?: string;
  /**
   * A node rather than a string, so the family heading can bring its own size of 16 over the 15
   * set on the button.
   */
  title: ReactNode;
  trailing?: ReactNode;
  divider?: boolean;
  onTap: () => void;
}) {
  // Needed just for the arrow; paddingInline and textAlign "start" follow the text direction by
  // themselves.
  const styles = useStyles();
  return (
    <button
      type="button"
      data-my-row={name}
      onClick={onTap}
      style={{
        ...kBareButton,
        display: "flex",
        alignItems: "center",
        gap: du(10),
        width: "100%",
        minHeight: du(52),
        boxSizing: "border-box",
        paddingInline: du(4),
        borderBottom: divider ? `1px solid ${kDivider}` : "none",
        textAlign: "start",
        ...textStyleCss({ color: kWhite, fontSize: 15 }),
      }}
    >
      {icon !== undefined && <WrapperImage source={icon} width={22} height={22} />}
      <span style={{ flex: "1 1 auto", minWidth: 0 }}>{title}</span>
      {trailing !== undefined && (
        <span style={{ flex: "none", color: argb(kMuted) }}>{trailing}</span>
      )}
      <Arrow rtl={styles.isRTL} />
    </button>
  );
}
