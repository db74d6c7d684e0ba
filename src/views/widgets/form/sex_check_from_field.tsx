/*
 * Joins the two-button choice to a form field: SexCheck holds what is shown, useChoiceField
 * supplies the error text, and FormErrorLine renders nothing while that text is undefined. Values
 * flow from a tap into the field and on to the caller.
 */
import type { Ref } from "react";
import type { UserSexType } from "@/models/user/user_sex_type";
import { useChoiceField } from "@/views/widgets/form/choice_field";
import { FormErrorLine } from "@/views/widgets/form/form_error_line";
import { SexCheck } from "@/views/widgets/form/sex_check";
import type { FieldValidator, FormFieldModel } from "@/views/widgets/input/form_model";

export interface SexCheckFromFieldProps {
  sex?: UserSexType;
  onChanged?: (sex: UserSexType) => void;
  validator?: FieldValidator<UserSexType | undefined>;
  fieldRef?: Ref<FormFieldModel<UserSexType | undefined>>;
}

/** A form field of a sex, shown as the two-button choice; its error text goes under it. */
export function SexCheckFromField({ sex, onChanged, validator, fieldRef }: SexCheckFromFieldProps) {
  const field = useChoiceField<UserSexType>(validator, fieldRef);
  return (
    <div
      data-sex-field=""
      style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}
    >
      <SexCheck
        sex={sex}
        onChanged={(value) => {
          // The field takes the new value before the caller's callback runs, so the callback comes
          // after the field's own update.
          field.didChange(value);
          onChanged?.(value);
        }}
      />
      <FormErrorLine text={field.errorText} />
    </div>
  );
}
