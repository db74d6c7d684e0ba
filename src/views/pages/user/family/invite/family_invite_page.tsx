import type { FamilyInfo } from "@/models/family/family_info";

/** The invite tab; empty until inviting is built. */
export function FamilyInvitePage(_props: { familyInfo: FamilyInfo }) {
  return <div data-family-invite="" style={{ flex: "1 1 auto" }} />;
}
