// A form of our own: fields with a value and an error text, validated once the user has changed
// them (or when the whole form is validated), saved and reset together.

import { Listenable } from "@/utils/listenable";

/** When a field checks itself: never on its own, after the user's first change, or always. */
export type AutovalidateMode = "disabled" | "onUserInteraction" | "always";

export type FieldValidator<T> = (value: T) => string | undefined | null;

export interface FormFieldOptions<T> {
  readonly initialValue: T;
  readonly validator?: FieldValidator<T>;
  readonly onSaved?: (value: T) => void;
  readonly autovalidateMode?: AutovalidateMode;
}

/** One field of a form. */
export class FormFieldModel<T> extends Listenable {
  private _value: T;
  private _errorText: string | undefined;
  private _interacted = false;
  private _version = 0;

  constructor(protected options: FormFieldOptions<T>) {
    super();
    this._value = options.initialValue;
    if (options.autovalidateMode === "always") this._check();
  }

  get value(): T {
    return this._value;
  }

  get errorText(): string | undefined {
    return this._errorText;
  }

  get hasError(): boolean {
    return this._errorText !== undefined;
  }

  get hasInteractedByUser(): boolean {
    return this._interacted;
  }

  /** Takes the latest validator and callbacks of the view; the value stays. */
  update(options: FormFieldOptions<T>): void {
    this.options = options;
  }

  /** The user changed the value: it is taken and, as the mode asks, checked. */
  didChange(value: T): void {
    this._value = value;
    this._interacted = true;
    if (this.options.autovalidateMode !== "disabled") this._check();
    this.notify();
  }

  /** Sets the value without counting it as the user's change. */
  setValue(value: T): void {
    this._value = value;
    this.notify();
  }

  /** Runs the validator and shows its text; true when there is none. */
  validate(): boolean {
    this._check();
    this.notify();
    return !this.hasError;
  }

  save(): void {
    this.options.onSaved?.(this._value);
  }

  /** Back to the initial value, no error, as if the user had not touched it. */
  reset(): void {
    this._value = this.options.initialValue;
    this._interacted = false;
    this._errorText = undefined;
    this.notify();
  }

  private _check(): void {
    this._errorText = this.options.validator?.(this._value) ?? undefined;
  }

  protected notify(): void {
    this._version++;
    this.notifyListeners();
  }

  /** Changes with every notification, for views that re-render on change. */
  readonly getVersion = (): number => this._version;
}

/** The fields of one form, validated, saved and reset together. */
export class FormModel {
  // biome-ignore lint/suspicious/noExplicitAny: fields of any value type
  private readonly _fields = new Set<FormFieldModel<any>>();

  // biome-ignore lint/suspicious/noExplicitAny: fields of any value type
  register(field: FormFieldModel<any>): () => void {
    this._fields.add(field);
    return () => this._fields.delete(field);
  }

  /** Validates every field (each shows its error); true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this._fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this._fields) field.save();
  }

  reset(): void {
    for (const field of this._fields) field.reset();
  }
}
