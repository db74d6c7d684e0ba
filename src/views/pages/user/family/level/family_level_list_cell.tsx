/*
 * Draws one level as a card: the badge on top and, below it, three equally limited columns for
 * contribution, members and bonus. The cell formats the numbers and Column only lays them out, so
 * a change of format belongs in the cell. For example, 1000000, 1500 and 5 appear as 1,000,000,
 * 1500 and 5%; only the contribution is grouped.
 */
import type { ReactNode } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import type { FamilyLevelInfo } from "@/models/family/family_level_info";
import { toSeparator } from "@/utils/formatting";
import { kFamilyLevelBadgeFallback } from "@/views/pages/user/family/family_badge";
import { FamilyLevelBadge } from "@/views/pages/user/family/views/family_level_badge";
import { kFamilyGold } from "@/views/pages/user/family/views/family_styles";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";

/** One level of the table: its badge, and the contribution, members and bonus it stands for. */
export function FamilyLevelListCell({ item }: { item: FamilyLevelInfo }) {
  const t = useTranslations().user.family;
  return (
    <div
      data-family-level={item.level}
      style={{
        margin: `0 ${du(16)} ${du(12)}`,
        padding: du(12),
        borderRadius: du(12),
        background: argb(withOpacity(kWhite, 0.1)),
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        gap: du(12),
      }}
    >
      <FamilyLevelBadge
        colors={item.backgroundColor}
        fallback={kFamilyLevelBadgeFallback}
        icon={item.icon}
        level={item.level}
      />
      <div
        style={{
          alignSelf: "stretch",
          display: "flex",
          justifyContent: "space-between",
          alignItems: "flex-end",
        }}
      >
        <Column label={t.familyLevelContribution} part="contribution">
          {toSeparator(item.needContribute)}
        </Column>
        <Column label={t.familyLevelUsers} part="members">
          {String(item.needUser)}
        </Column>
        <Column label={t.familyLevelBonus} part="bonus">
          {`${item.nftBonus}%`}
        </Column>
      </div>
    </div>
  );
}

/**
 * The part name goes into data-level-value, by which the page test finds each number. The label is
 * cut after two lines, and because the row aligns its columns at the bottom, the values stay level
 * even when one label wraps and another does not.
 */
function Column({ label, part, children }: { label: string; part: string; children: ReactNode }) {
  // The limit is a third of the card's inner width. The 56 is the cell's side margins and
  // paddings, 2 × 16 + 2 × 12, so a width of 375 gives (375 - 56) / 3, about 106 per column. If
  // the cell's margin or padding changes, this number has to follow.
  const width = useStyles().size.width;
  return (
    <span
      style={{
        maxWidth: du((width - 56) / 3),
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: du(4),
        textAlign: "center",
      }}
    >
      <span
        style={{
          fontSize: du(12),
          color: argb(withOpacity(kWhite, 0.6)),
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {label}
      </span>
      <span
        data-level-value={part}
        style={{ fontSize: du(15), fontWeight: 600, color: argb(kFamilyGold) }}
      >
        {children}
      </span>
    </span>
  );
}
