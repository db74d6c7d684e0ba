import type { Ref } from "react";
import {
  type FieldValidator,
  FormFieldModel,
  type FormFieldOptions,
} from "@/views/widgets/input/form_model";
import { useFormField } from "@/views/widgets/input/form_scope";

/**
 * The form field of a value the user picks rather than types: empty at first, checked once the
 * user has picked, with the screen's latest validator.
 */
export function useChoiceField<T>(
  validator: FieldValidator<T | undefined> | undefined,
  fieldRef: Ref<FormFieldModel<T | undefined>> | undefined,
): FormFieldModel<T | undefined> {
  const options: FormFieldOptions<T | undefined> = {
    initialValue: undefined,
    validator,
    autovalidateMode: "onUserInteraction",
  };
  const field = useFormField(() => new FormFieldModel<T | undefined>(options), fieldRef);
  field.update(options);
  return field;
}
