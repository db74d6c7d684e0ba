/*
 * Ties AvatarCheck to a form field, so that a picked picture takes part in the form's validation.
 */
import type { Ref } from "react";
import type { LocalFile } from "@/models/device/local_file";
import { AvatarCheck } from "@/views/widgets/form/avatar_check";
import { useChoiceField } from "@/views/widgets/form/choice_field";
import { FormErrorLine } from "@/views/widgets/form/form_error_line";
import type { FieldValidator, FormFieldModel } from "@/views/widgets/input/form_model";

export interface AvatarFromFieldProps {
  avatarURL: string;
  onChanged?: (file: LocalFile) => void;
  /**
   * Gets undefined until the user picks, even while avatarURL already shows a picture: the URL is
   * never the field's value.
   */
  validator?: FieldValidator<LocalFile | undefined>;
  fieldRef?: Ref<FormFieldModel<LocalFile | undefined>>;
}

/** A form field of a picked picture, shown as the avatar; its error text goes under it. */
export function AvatarFromField({
  avatarURL,
  onChanged,
  validator,
  fieldRef,
}: AvatarFromFieldProps) {
  const field = useChoiceField<LocalFile>(validator, fieldRef);
  return (
    <div
      data-avatar-field=""
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <AvatarCheck
        avatarURL={avatarURL}
        onChanged={(file) => {
          // The field takes the file before the owner hears of it, so an onChanged that reads the
          // form finds the new value.
          field.didChange(file);
          onChanged?.(file);
        }}
      />
      <FormErrorLine text={field.errorText} />
    </div>
  );
}
