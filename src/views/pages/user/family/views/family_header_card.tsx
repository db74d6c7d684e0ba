/*
 * Draws a family's header from a single `FamilyInfo`, with no state of its own. The contribution
 * and member figures each go through `Bar`, which turns value and target into a fraction with
 * `familyBarValue`. Taps on the level controls leave through one callback, so the card knows
 * nothing of the page they open. The small pieces below the card share its muted and gold colours,
 * which keeps captions and figures alike across the panels.
 */
import type { ReactNode } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import type { FamilyInfo } from "@/models/family/family_info";
import { kFamilyBadgeFallback } from "@/views/pages/user/family/family_badge";
import { FamilyLevelBadge } from "@/views/pages/user/family/views/family_level_badge";
import { kFamilyGold } from "@/views/pages/user/family/views/family_styles";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { LinearProgress } from "@/views/widgets/animation/linear_progress";
import { kBareButton } from "@/views/widgets/base/bare_styles";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

/** A bar's value: `value` of `target`, 0 when there is no target (the bar clamps the rest). */
export function familyBarValue(value: number, target: number): number {
  // Dividing by 0 would give Infinity, or NaN for 0 of 0, and neither is a usable fraction. So 40
  // of 0 yields 0 and 5 of 20 yields 0.25, while 12 of 5 yields 2.4 and leaves here unclamped.
  return target === 0 ? 0 : value / target;
}

/**
 * Kept as a colour value and not as CSS text, so each style that uses it has to pass it through
 * `argb`.
 */
const kMuted = withOpacity(kWhite, 0.6);

/**
 * The family page's header: picture, name and level badge, introduction, the 30-day
 * contribution and member bars towards the next level, and the total and bonus panel.
 */
export function FamilyHeaderCard({
  family,
  onPushLevel,
}: {
  /**
   * `contributionProcess` and `memberProcess` serve as the targets of the two bars, not as
   * progress already made; `contribution` and `memberCount` are the values measured against them.
   */
  family: FamilyInfo;
  /**
   * Called by both level badges and by the bonus half. The total half beside it is plain text and
   * does not react to a tap.
   */
  onPushLevel: () => void;
}) {
  const t = useTranslations().user.family;
  // A long name ends in an ellipsis because its span, the row and the column around it all set
  // `minWidth: 0`; by default a flex item does not shrink below its content, and the name would
  // push the badge out. The badge has `flex: "none"`, so only the name gives way. The introduction
  // keeps its own line breaks through `pre-wrap` and is cut after 6 lines; that clamp works only
  // together with the `-webkit-box` display, the vertical orientation and the hidden overflow.
  return (
    <div
      data-family-header=""
      style={{
        padding: `${du(8)} ${du(12)} ${du(4)}`,
        display: "flex",
        flexDirection: "column",
        gap: du(10),
      }}
    >
      <div style={{ display: "flex", gap: du(12), alignItems: "flex-start" }}>
        <span
          style={{
            flex: "none",
            width: du(80),
            height: du(80),
            borderRadius: du(12),
            overflow: "hidden",
            background: argb(withOpacity(kWhite, 0.1)),
          }}
        >
          <WrapperImage source={family.imgUrl} width={80} height={80} fit="cover" />
        </span>
        <div
          style={{
            flex: "1 1 auto",
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            gap: du(6),
          }}
        >
          <div style={{ display: "flex", alignItems: "center", gap: du(6), minWidth: 0 }}>
            <span
              data-family-name=""
              // The family's own words, in whatever script they are written.
              dir="auto"
              style={{
                minWidth: 0,
                fontSize: du(17),
                fontWeight: 700,
                color: argb(kWhite),
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {family.unionName}
            </span>
            <FamilyLevelBadge
              colors={family.backgroundColor}
              fallback={kFamilyBadgeFallback}
              icon={family.levelIcon}
              level={family.level}
              onTap={onPushLevel}
            />
          </div>
          <p
            data-family-introduction=""
            dir="auto"
            style={{
              margin: 0,
              fontSize: du(12),
              lineHeight: 1.4,
              color: argb(kMuted),
              whiteSpace: "pre-wrap",
              overflowWrap: "anywhere",
              display: "-webkit-box",
              WebkitLineClamp: 6,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {family.introduction}
          </p>
        </div>
      </div>
      <div
        style={{
          padding: du(10),
          borderRadius: du(12),
          background: argb(withOpacity(kWhite, 0.08)),
          display: "flex",
          flexDirection: "column",
          gap: du(6),
        }}
      >
        <Label>{t.family30Contribution}</Label>
        <Bar part="contribution" value={family.contribution} target={family.contributionProcess} />
        <Label>{t.familyUsers}</Label>
        <Bar part="members" value={family.memberCount} target={family.memberProcess} />
        <div
          style={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: du(6) }}
        >
          <Label>{t.familyNextLevel}</Label>
          <FamilyLevelBadge
            colors={family.nextBackgroundColor}
            fallback={kFamilyBadgeFallback}
            icon={family.nextLevelIcon}
            level={family.nextLevel}
            onTap={onPushLevel}
          />
        </div>
      </div>
      <div
        style={{
          display: "flex",
          borderRadius: du(12),
          background: argb(withOpacity(kWhite, 0.08)),
        }}
      >
        <Half label={t.familyAllContribution} icon="assets/images/default/family_contribution.png">
          <span data-family-total="">{family.totalContribution}</span>
        </Half>
        <span
          style={{ width: 1, margin: `${du(10)} 0`, background: argb(withOpacity(kWhite, 0.12)) }}
        />
        <button
          type="button"
          className={kTapTarget}
          data-family-bonus=""
          onClick={onPushLevel}
          style={{ ...kBareButton, flex: "1 1 0", minWidth: 0, display: "flex" }}
        >
          <Half label={t.familyMarkUp} icon="assets/images/default/family_markup.png">
            {`${family.bonusPercentage}%`}
          </Half>
        </button>
      </div>
    </div>
  );
}

/**
 * Takes its text as children and sets no margin, so it fits both above a bar in the column and
 * beside the badge in the next-level row, where the parent's gap does the spacing.
 */
function Label({ children }: { children: ReactNode }) {
  return <span style={{ fontSize: du(12), color: argb(kMuted) }}>{children}</span>;
}

/** A bar towards the next level, labelled with the value, the target to its end. */
function Bar({ part, value, target }: { part: string; value: number; target: number }) {
  // Only the fill is a fraction; the texts show the raw numbers. 12 of 5 therefore reads 12 on a
  // full bar with 5 at its end, and the overshoot stays visible. The label is positioned against
  // the relative span around the track, so it takes no room and does not change the bar's height.
  // The target never shrinks, the track does. `part` only names the bar in `data-family-bar`, by
  // which the tests find it.
  return (
    <div data-family-bar={part} style={{ display: "flex", alignItems: "center", gap: du(8) }}>
      <span style={{ flex: "1 1 auto", minWidth: 0, position: "relative" }}>
        <LinearProgress
          value={familyBarValue(value, target)}
          height={16}
          radius={8}
          outlineStyle="none"
          backgroundColor={0xff3d2d1e}
          gradientColors={[0xffffe08a, kFamilyGold]}
        />
        {/* On the bar whatever its fill, the empty bar included; the bar fills from the left
            in both directions, so the label sits there too. */}
        <span
          data-family-bar-label=""
          style={{
            position: "absolute",
            insetBlock: 0,
            left: du(8),
            display: "flex",
            alignItems: "center",
            fontSize: du(11),
            fontWeight: 600,
            color: argb(kWhite),
            textShadow: "0 0 2px rgba(0, 0, 0, 0.6)",
          }}
        >
          {value}
        </span>
      </span>
      <span
        data-family-bar-target=""
        style={{ flex: "none", fontSize: du(12), color: argb(kFamilyGold), fontWeight: 600 }}
      >
        {target}
      </span>
    </div>
  );
}

/**
 * A zero flex basis with equal growth gives both halves the same width, however long their texts
 * are. The bonus half sits inside a button that repeats these flex settings, because there the
 * button is the item of the outer row; the button is a flex box itself so that the half fills it.
 * The markup here uses spans since HTML allows only phrasing content inside a button, which rules
 * out a div.
 */
function Half({ label, icon, children }: { label: string; icon: string; children: ReactNode }) {
  return (
    <span
      style={{
        flex: "1 1 0",
        minWidth: 0,
        padding: du(10),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: du(6),
      }}
    >
      <span style={{ fontSize: du(12), color: argb(kMuted), textAlign: "center" }}>{label}</span>
      <span style={{ display: "flex", alignItems: "center", gap: du(6) }}>
        <WrapperImage source={icon} width={24} height={24} />
        <span style={{ fontSize: du(16), fontWeight: 700, color: argb(kFamilyGold) }}>
          {children}
        </span>
      </span>
    </span>
  );
}
