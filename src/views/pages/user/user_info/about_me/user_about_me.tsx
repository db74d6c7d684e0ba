/*
 * Draws the profile's Information tab as a column of labelled rows. The outer component provides a
 * controller, and the body turns the user into a list of row values, swapping in a hint where one
 * is missing. On the own profile it adds the revenue, e-mail and phone rows. Nothing is stored
 * here: the text comes from the props and translations, and taps go to the controller, which opens
 * the next page. All rows share one button layout, and a row without a tap handler is inert.
 */
import type { ReactNode } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import type { UserInfo } from "@/models/user/user_info";
import {
  measureText,
  tableText,
  UserAboutController,
} from "@/views/pages/user/user_info/about_me/user_about_controller";
import { BaseControllerProvider, useController } from "@/views/provider/base_controller_provider";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { textStyleCss } from "@/views/theme/text_style";
import { kBareButton } from "@/views/widgets/base/bare_styles";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

/**
 * Marks both an unfilled profile value and an unbound account, so missing data looks the same in
 * either group.
 */
const kGold = 0xffd79626;

export interface UserAboutMeProps {
  /**
   * With no user the rows still appear: each profile value shows its hint, and the own profile's
   * e-mail and phone read as unbound.
   */
  userInfo: UserInfo | undefined;
  isSelf: boolean;
}

/** The Information tab: the user's measures and choices and, on the own profile, the account. */
export function UserAboutMe(props: UserAboutMeProps) {
  return (
    <BaseControllerProvider create={() => new UserAboutController()}>
      <AboutMeBody {...props} />
    </BaseControllerProvider>
  );
}

/**
 * Kept apart from the exported component because useController needs the provider above it in the
 * tree.
 */
function AboutMeBody({ userInfo, isSelf }: UserAboutMeProps) {
  const t = useTranslations();
  const my = t.user.my;
  const c = useController(UserAboutController);
  const info = userInfo?.personalInfo;
  // A missing value stays undefined instead of becoming a bare "cm", so the row falls back to its
  // hint. A height of 175.5 becomes "175.5" and then "175.5cm"; a height of 0 counts as filled and
  // gives "0cm".
  const withUnit = (value: string | undefined, unit: string) =>
    value === undefined || value === "" ? undefined : `${value}${unit}`;
  // Each tuple holds the row's name, emoji prefix, title and value, in display order. The name is
  // also the React key and the data-about-row attribute, so it must be unique. Zodiac and emotion
  // are stored as keys and go through a translation table, where an unknown key gives no value;
  // the language is shown as stored.
  const rows: [string, string, string, string | undefined][] = [
    [
      "height",
      "\u{1F64B}\u{1F3FD}\u200D ",
      my.height,
      withUnit(measureText(info?.height), t.common.cm),
    ],
    ["weight", "\u{1F9D8}\u{1F3FC} ", my.weight, withUnit(measureText(info?.weight), t.common.kg)],
    ["zodiac", "\u{1F30C} ", my.constellation, tableText(my.constellations, info?.constellation)],
    ["emotion", "\u{1F496} ", my.emotion, tableText(my.emotions, info?.relationshipStatus)],
    ["language", "\u{1F5E3}\uFE0F ", my.lang, info?.lang],
  ];
  // Missing and empty are folded into "", the one value that BoundRow takes as unbound.
  const email = userInfo?.email ?? "";
  const phone = userInfo?.phone ?? "";
  return (
    <div
      data-about-me=""
      style={{
        padding: `${du(10)} ${du(16)} 0`,
        display: "flex",
        flexDirection: "column",
        gap: du(14),
      }}
    >
      <span style={textStyleCss({ color: kWhite, fontSize: 18, fontWeight: 600 })}>
        {my.userAbout}
      </span>
      {rows.map(([name, prefix, title, value]) => {
        // Both tests are needed: the language text skips the helpers above and may be an empty
        // string rather than undefined. The result picks the hint or the value, and on the own
        // profile also decides whether the row can be tapped.
        const empty = value === undefined || value === "";
        return (
          <AboutRow
            key={name}
            name={name}
            dot={withOpacity(kWhite, 0.5)}
            label={`${prefix}${title}: `}
            fontSize={14}
            onTap={isSelf && empty ? () => c.toEditPage() : undefined}
          >
            {empty ? (
              <span data-hint="" style={textStyleCss({ color: kGold, fontSize: 14 })}>
                {isSelf ? t.user.info.userGoToFill : t.user.info.userNotFilled}
              </span>
            ) : (
              <span style={textStyleCss({ color: kWhite, fontSize: 14 })}>{value}</span>
            )}
          </AboutRow>
        );
      })}
      {isSelf && (
        <>
          <AboutRow
            name="revenue"
            dot={kWhite}
            label={`\u{1F4C8} ${my.revenue}: `}
            fontSize={16}
            onTap={() => c.onToRevenueDetails()}
          >
            <WrapperImage source="assets/images/default/login_google.png" width={16} height={16} />
          </AboutRow>
          <BoundRow
            name="email"
            label={`\u2709\uFE0F ${my.email}: `}
            value={email}
            unbound={t.user.info.unbound}
            onTap={() => c.onBindingEmail()}
          />
          <BoundRow
            name="phone"
            label={`\u260E\uFE0F ${my.phone}: `}
            value={phone}
            unbound={t.user.info.unbound}
            onTap={() => c.onBoundPhone()}
          />
        </>
      )}
    </div>
  );
}

/**
 * An account row in which the value decides everything: a non-empty one is shown in white and
 * drops the tap handler, while an empty one shows the unbound text in gold and keeps it. An
 * account already bound therefore cannot open the binding page from here.
 */
function BoundRow({
  name,
  label,
  value,
  unbound,
  onTap,
}: {
  name: string;
  label: string;
  value: string;
  unbound: string;
  onTap: () => void;
}) {
  const bound = value !== "";
  return (
    <AboutRow
      name={name}
      dot={kWhite}
      label={label}
      fontSize={16}
      onTap={bound ? undefined : onTap}
    >
      <span
        style={{
          minWidth: 0,
          ...textStyleCss({ color: bound ? kWhite : kGold, fontSize: 14, overflow: "ellipsis" }),
        }}
      >
        {bound ? value : unbound}
      </span>
    </AboutRow>
  );
}

/**
 * The layout shared by the profile and account rows: dot, label, then the children. The value has
 * to stay the last child, because the tests read it from there. The element is a button even
 * without a handler; data-tappable and the cursor then tell the two states apart.
 */
function AboutRow({
  name,
  dot,
  label,
  fontSize,
  onTap,
  children,
}: {
  name: string;
  dot: number;
  label: string;
  fontSize: number;
  /**
   * Required yet nullable, so a caller must state that a row is inert instead of leaving the
   * handler out unnoticed.
   */
  onTap: (() => void) | undefined;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      data-about-row={name}
      data-tappable={onTap !== undefined}
      onClick={onTap}
      style={{
        ...kBareButton,
        display: "flex",
        alignItems: "center",
        gap: du(6),
        minWidth: 0,
        textAlign: "start",
        cursor: onTap ? "pointer" : "default",
      }}
    >
      <span
        style={{
          flex: "none",
          width: du(5),
          height: du(5),
          borderRadius: "50%",
          background: argb(dot),
        }}
      />
      <span style={{ flex: "none", ...textStyleCss({ color: kWhite, fontSize }) }}>{label}</span>
      {children}
    </button>
  );
}
