import {
  createContext,
  type ReactNode,
  type Ref,
  useContext,
  useEffect,
  useImperativeHandle,
  useState,
  useSyncExternalStore,
} from "react";
import type { FormFieldModel, FormModel } from "@/views/widgets/input/form_model";

const FormContext = createContext<FormModel | undefined>(undefined);

/** Makes the fields below it fields of `form`. */
export function FormScope({ form, children }: { form: FormModel; children?: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/**
 * The field model of a view: made once by `create`, registered with the form above it while
 * mounted, handed out through `fieldRef`, and re-rendering the view whenever it changes.
 */
// biome-ignore lint/suspicious/noExplicitAny: fields of any value type
export function useFormField<F extends FormFieldModel<any>>(create: () => F, fieldRef?: Ref<F>): F {
  const [field] = useState(create);
  const form = useContext(FormContext);
  useEffect(() => form?.register(field), [form, field]);
  useImperativeHandle(fieldRef, () => field, [field]);
  useSyncExternalStore(field.subscribe, field.getVersion, field.getVersion);
  return field;
}
