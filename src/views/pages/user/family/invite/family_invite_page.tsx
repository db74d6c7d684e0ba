/*
 * Renders the invite tab as a column of rows, each pairing a text field with a button. The page
 * component creates the controller inside a provider, and the column below it fetches that
 * controller and wires its fields and actions to the rows. Results such as a found nickname reach
 * the screen through the text controllers the rows hold, not through props computed here. The UID
 * and nickname rows exist only for the owner.
 */
import type { ReactNode } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import type { FamilyInfo } from "@/models/family/family_info";
import { FamilyInviteController } from "@/views/pages/user/family/invite/family_invite_controller";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { InputField } from "@/views/widgets/input/input_field";
import type { TextEditingController } from "@/views/widgets/input/text_editing";

/** The invite tab: link and code for everybody, the invitation by UID for the owner. */
export function FamilyInvitePage({ familyInfo }: { familyInfo: FamilyInfo }) {
  return (
    <BaseControllerProvider create={() => new FamilyInviteController(familyInfo)}>
      <InviteColumn />
    </BaseControllerProvider>
  );
}

/**
 * Must be rendered below the provider, since it takes its controller from there. The two owner
 * rows depend on each other: Check fills the nickname field, and the nickname row's button invites
 * the user that check found, not whatever is typed in the UID field by then.
 */
function InviteColumn() {
  const t = useTranslations().user.family;
  const c = useController(FamilyInviteController);
  // Set in the controller's constructor by comparing the own user id with the family's ownerId, so
  // it is already decided at the first render.
  const isOwner = useControllerSelect(FamilyInviteController, (x) => x.isOwner);
  return (
    // A tap beside the fields hides the keyboard: the page frame takes the focus away.
    <div
      data-family-invite=""
      style={{
        flex: "1 1 auto",
        minHeight: 0,
        overflowY: "auto",
        padding: `${du(8)} ${du(16)} ${du(24)}`,
        color: argb(kWhite),
      }}
    >
      {isOwner && (
        <>
          <InviteRow
            name="uid"
            label={t.familyInvitUID}
            field={c.uidField}
            hint={t.familyInvitUIDPlaceholder}
            button={t.familyCheck}
            onTap={() => c.onCheckUID()}
          />
          <InviteRow
            name="nickname"
            label={t.familyInvitName}
            field={c.nicknameField}
            hint={t.familyInvitNamePlaceholder}
            readOnly
            button={t.familyInvit}
            onTap={() => c.onInvite()}
          />
        </>
      )}
      <InviteRow
        name="link"
        label={t.familyInvitLink}
        field={c.linkField}
        readOnly
        ltr
        // The same in every language.
        button="Copy"
        onTap={() => c.onCopyShareLink()}
      />
      <InviteRow
        name="code"
        label={t.familyInvitCode}
        field={c.codeField}
        readOnly
        ltr
        button="Copy"
        onTap={() => c.onCopyCode()}
      />
    </div>
  );
}

function InviteRow(props: {
  /**
   * Ends up in data-invite-row and data-invite-button, so it should differ from row to row.
   */
  name: string;
  label: string;
  /**
   * Owned by the page's controller, which disposes it; the row only displays it.
   */
  field: TextEditingController;
  hint?: string;
  /**
   * Set for nickname, link and code, whose text comes from the controller; only the UID is typed.
   */
  readOnly?: boolean;
  /** A link or a code: read from its start in both directions. */
  ltr?: boolean;
  button: ReactNode;
  onTap: () => Promise<void>;
}) {
  // The field's box takes the remaining width, and its minWidth of 0 lets it shrink below a long
  // link's natural width, so the fixed 80 wide button keeps its place.
  return (
    <div data-invite-row={props.name}>
      <div
        style={{
          fontSize: du(14),
          fontWeight: 600,
          marginBlock: `${du(16)} ${du(8)}`,
          color: argb(withOpacity(kWhite, 0.9)),
        }}
      >
        {props.label}
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: du(10) }}>
        <div dir={props.ltr ? "ltr" : undefined} style={{ flex: "1 1 auto", minWidth: 0 }}>
          <InputField
            controller={props.field}
            fillColor={withOpacity(kWhite, 0.1)}
            hintText={props.hint}
            maxLines={1}
            readOnly={props.readOnly}
          />
        </div>
        <div data-invite-button={props.name} style={{ flex: "none" }}>
          <PrimaryButton width={80} height={44} child={props.button} onTap={props.onTap} />
        </div>
      </div>
    </div>
  );
}
