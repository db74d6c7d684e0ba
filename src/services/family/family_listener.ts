import type { FamilyInfo } from "@/models/family/family_info";

/** An observer of family changes; it implements only what concerns it. */
export interface FamilyListener {
  /** A family's data changed, or a family was created; each listener decides whether it is its own. */
  onCurrentFamilyInfoChanged?(familyInfo: FamilyInfo | undefined): void;
  /** The signed-in user has left that family. */
  onExitFamily?(familyInfo: FamilyInfo): void;
}
