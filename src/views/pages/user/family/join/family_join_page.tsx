/*
 * Renders the join form and connects it to a FamilyJoinController made by the surrounding
 * provider. Typing is reported to the controller, Confirm applies with the text last reported, and
 * Cancel closes. A successful application closes the same way as Cancel, so the form itself needs
 * no state and no result handling.
 */
import { useTranslations } from "@/i18n/translation_provider";
import { FamilyJoinController } from "@/views/pages/user/family/join/family_join_controller";
import { BaseControllerProvider, useController } from "@/views/provider/base_controller_provider";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { InputFromField } from "@/views/widgets/input/input_from_field";

/** The join form: the family's invitation code, Cancel and Confirm. */
export function FamilyJoinPage() {
  return (
    <BaseControllerProvider create={() => new FamilyJoinController()}>
      <FamilyJoinForm />
    </BaseControllerProvider>
  );
}

/**
 * Kept apart from the page component because useController needs the provider above it. The empty
 * block at the end keeps the buttons clear of the bottom by the theme's bottomHeight.
 */
function FamilyJoinForm() {
  const t = useTranslations().user.family;
  const styles = useStyles();
  const c = useController(FamilyJoinController);
  return (
    <div
      data-family-join=""
      style={{
        paddingInline: du(16),
        color: argb(kWhite),
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ fontSize: du(17), fontWeight: 600, textAlign: "center", marginBottom: du(20) }}>
        {t.joinTitle}
      </div>
      <div data-family-join-code="">
        {InputFromField(t.familyJoinCodePlaceholder, {
          controller: c.codeField,
          maxLength: 10,
          maxLines: 1,
          // Confirm reads the text stored by this call, not codeField. Without it every
          // application would end in the wrong code message.
          onChanged: (text) => c.onChangeUnionId(text),
        })}
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", marginTop: du(24) }}>
        <div data-family-join-cancel="">
          <PrimaryButton
            height={44}
            width={164}
            color={withOpacity(kWhite, 0.15)}
            child={t.familyJoinCancel}
            onTap={() => c.onClose()}
          />
        </div>
        <div data-family-join-confirm="">
          <PrimaryButton
            height={44}
            width={164}
            child={t.familyJoinConfirm}
            onTap={() => c.onApplyJoinFamily()}
          />
        </div>
      </div>
      <div style={{ height: du(styles.bottomHeight) }} />
    </div>
  );
}
