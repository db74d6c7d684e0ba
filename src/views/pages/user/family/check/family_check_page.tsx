/** The owner's join applications tab; empty until the applications are built. */
export function FamilyCheckPage() {
  return <div data-family-check="" style={{ flex: "1 1 auto" }} />;
}
