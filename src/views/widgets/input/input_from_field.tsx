/*
 * Joins an InputField to the form around it through a model that keeps the field value and a text
 * controller equal. A user's edit arrives by the box's callback or the controller's listener and
 * ends in didChange(); a value set on the model goes the other way, into the controller. Each
 * direction writes only when the texts differ, which stops the two from calling each other
 * forever. The view refreshes the model's options on every render, and effects attach the
 * controller and its listener.
 */
import { type ReactNode, type Ref, useEffect, useLayoutEffect } from "react";
import { kWhite, withOpacity } from "@/views/theme/color";
import type { KeyboardType } from "@/views/widgets/input/editable_text";
import { type FieldValidator, FormFieldModel } from "@/views/widgets/input/form_model";
import { useFormField } from "@/views/widgets/input/form_scope";
import { InputField } from "@/views/widgets/input/input_field";
import { TextEditingController, type TextInputFormatter } from "@/views/widgets/input/text_editing";

/**
 * A text field of a form, kept in step with its controller both ways: the controller's text
 * becomes the field's value, and a value set on the field is written into the controller.
 */
export class TextFormFieldModel extends FormFieldModel<string> {
  /**
   * Exactly one of _given and _local is set at any time. A given controller belongs to the caller
   * and is never disposed here; the local one is.
   */
  private _given: TextEditingController | undefined;
  private _local: TextEditingController | undefined;
  /**
   * Tells setController() whether the listener has to move along to the new controller.
   */
  private _listening = false;
  /**
   * The text reset() writes back, renewed by setOptions(); absent counts as empty.
   */
  private _initialText: string | undefined;
  onChanged: ((text: string) => void) | undefined;

  constructor(options: {
    controller?: TextEditingController;
    initialValue?: string;
    validator?: FieldValidator<string>;
    onChanged?: (text: string) => void;
  }) {
    // A given controller's text comes first, even when empty: `??` passes over only null and
    // undefined, so a controller holding "" beats an initialValue of "Sara".
    super({
      initialValue: options.controller?.text ?? options.initialValue ?? "",
      validator: options.validator,
      autovalidateMode: "onUserInteraction",
    });
    this._given = options.controller;
    this._initialText = options.initialValue;
    this.onChanged = options.onChanged;
    if (!this._given) this._local = new TextEditingController(options.initialValue ?? "");
  }

  /** The controller the box edits: the given one, or one of the field's own. */
  get controller(): TextEditingController {
    return (this._given ?? this._local) as TextEditingController;
  }

  setOptions(options: { initialValue?: string; validator?: FieldValidator<string> }): void {
    this._initialText = options.initialValue;
    this.update({ ...this.options, validator: options.validator });
  }

  /** Follows another given controller (or none: then a controller of its own, with the text). */
  setController(given: TextEditingController | undefined): void {
    // Covers the common render where nothing changed, including undefined twice, which keeps the
    // local controller and its text.
    if (given === this._given) return;
    // Read before the fields change, since the getter answers from them and would otherwise return
    // the new controller.
    const old = this.controller;
    if (this._listening) old.removeListener(this._onText);
    if (given) {
      this._given = given;
      this._local?.dispose();
      this._local = undefined;
      this.setValue(given.text);
    } else {
      // Copies the text over, so losing the given controller leaves the field's value as it was.
      this._local = new TextEditingController(old.text);
      this._given = undefined;
    }
    if (this._listening) this.controller.addListener(this._onText);
  }

  /** Listens to the controller while the view is mounted. */
  listen(): () => void {
    const controller = this.controller;
    controller.addListener(this._onText);
    this._listening = true;
    // Asks for the controller again at cleanup instead of using the one captured above, because
    // setController() may have moved the listener meanwhile.
    return () => {
      this.controller.removeListener(this._onText);
      this._listening = false;
    };
  }

  /**
   * The value is updated before the controller. Writing the controller wakes _onText, which then
   * finds both texts equal and stops there.
   */
  override didChange(value: string): void {
    super.didChange(value);
    if (this.controller.text !== value) this.controller.text = value ?? "";
  }

  /**
   * The order matters: writing the text can run didChange() through the listener, which counts as
   * an edit and may validate, so the base reset comes afterwards to clear that. onChanged is
   * called last, once, with the restored text.
   */
  override reset(): void {
    this.controller.text = this._initialText ?? "";
    super.reset();
    this.onChanged?.(this.controller.text);
  }

  /**
   * An arrow property, so the same function object is added and removed. The controller also
   * notifies when only the caret moves; the comparison filters those calls out.
   */
  private readonly _onText = () => {
    if (this.controller.text !== this.value) this.didChange(this.controller.text);
  };
}

export interface InputFromFieldProps {
  /** The form field model, for callers that reset or read this one field. */
  fieldRef?: Ref<TextFormFieldModel>;
  controller?: TextEditingController;
  counter?: boolean;
  externalPrefix?: ReactNode;
  initialValue?: string;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardType;
  maxLength?: number;
  maxLines?: number;
  obscureText?: boolean;
  onChanged?: (text: string) => void;
  suffixIcon?: ReactNode;
  textAlign?: "start" | "end" | "center";
  title?: ReactNode;
  validator?: FieldValidator<string>;
}

/** `InputField` as a field of the form around it: value, validation once touched, reset. */
export function InputFromField(hintText: string, props: InputFromFieldProps = {}): ReactNode {
  // Returns an element instead of calling the hooks here, so the function can be used anywhere,
  // even in a condition.
  return <InputFromFieldView hintText={hintText} {...props} />;
}

export function InputFromFieldView({
  hintText,
  fieldRef,
  ...props
}: InputFromFieldProps & { hintText: string }) {
  const field = useFormField(
    () =>
      new TextFormFieldModel({
        controller: props.controller,
        initialValue: props.initialValue,
        validator: props.validator,
        onChanged: props.onChanged,
      }),
    fieldRef,
  );
  // Renewed on each render, so a later reset() calls the current callback and not the one from the
  // first render.
  field.onChanged = props.onChanged;
  field.setOptions({ initialValue: props.initialValue, validator: props.validator });
  // Layout effects run before ordinary effects, so on mount the controller is settled before
  // listen() attaches to it.
  useLayoutEffect(() => field.setController(props.controller), [field, props.controller]);
  useEffect(() => field.listen(), [field]);

  return (
    <InputField
      controller={field.controller}
      fillColor={withOpacity(kWhite, 0.1)}
      suffixIcon={props.suffixIcon}
      title={props.title}
      hintText={hintText}
      errorText={field.errorText}
      maxLines={props.maxLines}
      maxLength={props.maxLength}
      enabled
      obscureText={props.obscureText}
      counter={props.counter}
      keyboardType={props.keyboardType}
      externalPrefix={props.externalPrefix}
      inputFormatters={props.inputFormatters}
      textAlign={props.textAlign}
      onChanged={(text) => {
        // The model is updated first, so the caller's callback already finds the new value on the
        // field. didChange() does not call onChanged itself, hence the separate call.
        field.didChange(text);
        props.onChanged?.(text);
      }}
    />
  );
}
