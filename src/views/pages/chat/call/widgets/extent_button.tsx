import { du } from "@/views/theme/design_unit";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

export interface ExtendButtonProps {
  image: string;
  label: string;
  onTap: () => void;
  /** Names the button in tests and for the screen's parts. */
  name?: string;
}

/** An icon button with its label below it; the whole of it takes the tap. */
export function ExtendButton({ image, label, onTap, name }: ExtendButtonProps) {
  return (
    <button
      type="button"
      data-call-button={name}
      aria-label={label || undefined}
      onClick={onTap}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        background: "none",
        border: "none",
        padding: 0,
        cursor: "pointer",
      }}
    >
      <WrapperImage source={image} width={60} height={60} />
      <span
        style={{
          marginTop: du(10),
          width: du(100),
          height: du(15),
          lineHeight: du(15),
          color: "#fff",
          fontSize: du(12),
          textAlign: "center",
          whiteSpace: "nowrap",
        }}
      >
        {label}
      </span>
    </button>
  );
}
