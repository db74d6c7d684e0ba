import { type CSSProperties, type ReactNode, useEffect, useState } from "react";

export const kButtonFadeDuration = 300;

const kLayer: CSSProperties = {
  gridArea: "1 / 1",
  minWidth: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

/**
 * The two forms of a button's content. Switching `busy` fades the old form out while the new
 * one fades in; the first form appears without a fade.
 */
export function ButtonCrossFade({
  busy,
  idle,
  doing,
}: {
  busy: boolean;
  idle: ReactNode;
  doing: ReactNode;
}) {
  const [shown, setShown] = useState(busy);
  const [leaving, setLeaving] = useState<boolean | undefined>(undefined);
  const [switched, setSwitched] = useState(false);
  if (shown !== busy) {
    // Set during render, so the old form leaves in the same frame in which the new one enters.
    setLeaving(shown);
    setShown(busy);
    setSwitched(true);
  }
  useEffect(() => {
    if (leaving === undefined) return;
    const timer = setTimeout(() => setLeaving(undefined), kButtonFadeDuration);
    return () => clearTimeout(timer);
  }, [leaving]);

  const form = (isBusy: boolean) => (isBusy ? doing : idle);
  return (
    <span style={{ display: "grid", minWidth: 0, maxWidth: "100%", alignItems: "center" }}>
      {leaving !== undefined && leaving !== busy && (
        <span
          key={leaving ? "busy-leaving" : "idle-leaving"}
          aria-hidden="true"
          style={{
            ...kLayer,
            pointerEvents: "none",
            animation: `qc-button-fade-out ${kButtonFadeDuration}ms linear both`,
          }}
        >
          {form(leaving)}
        </span>
      )}
      <span
        key={busy ? "busy" : "idle"}
        data-button-form={busy ? "busy" : "idle"}
        style={
          switched
            ? { ...kLayer, animation: `qc-button-fade-in ${kButtonFadeDuration}ms linear both` }
            : kLayer
        }
      >
        {form(busy)}
      </span>
    </span>
  );
}
