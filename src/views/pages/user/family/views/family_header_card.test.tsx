/*
 * Renders the header card once with one bar that has no target and one that is past its target,
 * then reads the drawn result through the card's data attributes.
 */
import { render } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { FamilyInfo } from "@/models/family/family_info";
import { FamilyHeaderCard } from "@/views/pages/user/family/views/family_header_card";
import { themed } from "@/views/theme/theme_test_support";
import { installFakeImage } from "@/views/widgets/image/image_test_support";

beforeEach(() => installFakeImage());

describe("the family header's bars", () => {
  it("a target of 0 draws an empty bar with its label; a value above the target a full one", () => {
    // 40 of 0 must not be divided, and 12 of 5 is a ratio of 2.4, which has to end as a full bar
    // and not a wider one.
    const family = FamilyInfo.fromJson({
      contribution: 40,
      contributionProcess: 0,
      memberCount: 12,
      memberProcess: 5,
      bonusPercentage: 15,
    });
    const { container } = render(
      themed(<FamilyHeaderCard family={family} onPushLevel={() => {}} />),
    );
    const bar = (part: string) => container.querySelector(`[data-family-bar="${part}"]`);
    // A missing bar or fill gives undefined instead of throwing, so the width check is what fails.
    const fill = (part: string) =>
      (bar(part)?.querySelector('[data-part="fill"]') as HTMLElement | null)?.style.width;
    expect(fill("contribution")).toBe("0%");
    expect(bar("contribution")?.querySelector("[data-family-bar-label]")?.textContent).toBe("40");
    expect(bar("contribution")?.querySelector("[data-family-bar-target]")?.textContent).toBe("0");
    expect(fill("members")).toBe("100%");
    expect(container.querySelector("[data-family-bonus]")?.textContent).toContain("15%");
  });
});
