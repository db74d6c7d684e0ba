import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { kInputErrorColor } from "@/views/widgets/input/input_field";

/** A choice field's error text under its view: red, size 12, one line cut with an ellipsis. */
export function FormErrorLine({ text }: { text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <div
      data-form-error=""
      style={{
        marginTop: du(8),
        maxWidth: "100%",
        color: argb(kInputErrorColor),
        fontSize: du(12),
        fontWeight: 400,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {text}
    </div>
  );
}
