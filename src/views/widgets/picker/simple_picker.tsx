import { useLayoutEffect, useRef, useState } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { argb, kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useBoxSize } from "@/views/widgets/animation/use_box_size";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { PickerPanel } from "@/views/widgets/picker/picker_panel";

export const kPickerCancelColor = 0xff764810;
export const kPickerConfirmColor = 0xffd79626;

export interface SimplePickerProps {
  options: readonly string[];
  initialIndex: number;
  itemHeight: number;
  title: string;
  onCancel: () => void;
  onSelected: (index: number) => void;
}

function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(0, Math.round(index)), Math.max(0, count - 1));
}

/**
 * A wheel of texts between a title and the cancel and confirm buttons. The row in the middle of
 * the wheel is the current one; confirm reports its index. The opener closes the panel.
 */
export function SimplePicker({
  options,
  initialIndex,
  itemHeight,
  title,
  onCancel,
  onSelected,
}: SimplePickerProps) {
  const t = useTranslations();
  const [current, setCurrent] = useState(() => clampIndex(initialIndex, options.length));
  const wheel = useRef<HTMLDivElement>(null);
  const { height } = useBoxSize(wheel, true);
  const rowPx = useRef(0);

  // The wheel starts at the initial row once its size is known.
  const started = useRef(false);
  useLayoutEffect(() => {
    const el = wheel.current;
    const row = el?.querySelector<HTMLElement>("[data-wheel-row]");
    if (!el || !row || height === 0 || started.current) return;
    started.current = true;
    rowPx.current = row.getBoundingClientRect().height;
    el.scrollTop = current * rowPx.current;
  }, [height, current]);

  const onScroll = () => {
    const el = wheel.current;
    if (!el || !started.current || rowPx.current === 0) return;
    const index = clampIndex(el.scrollTop / rowPx.current, options.length);
    setCurrent((old) => (old === index ? old : index));
  };

  // A tap on a row turns the wheel to it; it becomes the current row as it reaches the middle.
  const onTapRow = (index: number) => {
    const el = wheel.current;
    if (!el || rowPx.current === 0) return;
    el.scrollTo({ top: index * rowPx.current, behavior: "smooth" });
  };

  const gap = `max(0px, calc(50% - ${du(itemHeight / 2)}))`;
  return (
    <PickerPanel testId="simple">
      <div
        style={{
          paddingBlock: du(20),
          textAlign: "center",
          color: argb(kWhite),
          fontSize: du(18),
          flex: "none",
        }}
      >
        {title}
      </div>
      <div
        ref={wheel}
        data-wheel=""
        data-current={current}
        onScroll={onScroll}
        style={{
          flex: "1 1 auto",
          minHeight: 0,
          overflowY: "auto",
          scrollSnapType: "y mandatory",
          overscrollBehavior: "contain",
          scrollbarWidth: "none",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ flex: "none", height: gap }} />
        {options.map((option, i) => (
          // biome-ignore lint/a11y/noStaticElementInteractions: a wheel row that may be tapped
          // biome-ignore lint/a11y/useKeyWithClickEvents: taps only; the app has no keyboard navigation
          <div
            // Rows are given by position.
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed order
            key={i}
            data-wheel-row={i}
            data-current={i === current || undefined}
            onClick={() => onTapRow(i)}
            style={{
              flex: "none",
              height: du(itemHeight),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              scrollSnapAlign: "center",
              color: argb(kWhite),
              fontSize: du(22),
              fontWeight: i === current ? 600 : 400,
            }}
          >
            {option}
          </div>
        ))}
        <div style={{ flex: "none", height: gap }} />
      </div>
      <div style={{ display: "flex", justifyContent: "space-evenly", flex: "none" }}>
        <PrimaryButton
          width={140}
          height={45}
          color={kPickerCancelColor}
          child={t.common.cancel}
          onTap={() => onCancel()}
        />
        <PrimaryButton
          width={140}
          height={45}
          color={kPickerConfirmColor}
          child={t.common.confirm}
          onTap={() => onSelected(current)}
        />
      </div>
    </PickerPanel>
  );
}
