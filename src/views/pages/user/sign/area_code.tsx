/*
 * Shows the selected calling code as a button and reports each change to its owner. It starts with
 * "1", switches to the first configured code once the app configuration arrives, and afterwards
 * follows what the user picks in the sheet. The code is state because it is drawn; the list of
 * areas and the callback are refs, since changing them needs no redraw.
 */
import { useEffect, useRef, useState } from "react";
import { AppConfigInfo, type PhoneAreaEntry } from "@/models/app_config/app_config_info";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { Services } from "@/services/services";
import { Logger } from "@/utils/logger";
import { AreaCodeSheet } from "@/views/pages/user/sign/area_code_sheet";
import { argb, kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { DialogUtil } from "@/views/widgets/overlay/dialog_util";

const log = Logger.get("AreaCode");

/** The chosen calling code before a phone field; a tap opens the list of codes. */
export function AreaCode({ onChange }: { onChange: (code: string) => void }) {
  // This starting value is not reported through `onChange`, so the owner must begin with the same
  // code.
  const [code, setCode] = useState("1");
  const areas = useRef<readonly PhoneAreaEntry[]>([]);
  // Refreshed on every render. The effect below runs once and would otherwise keep calling the
  // callback of the first render.
  const report = useRef(onChange);
  report.current = onChange;

  // Once, when the view is made: the first configured code. Any failure keeps "1".
  useEffect(() => {
    // Turned off on unmount, so a configuration that arrives late neither sets state nor reports
    // to an owner that has gone.
    let live = true;
    Services.of(AppConfigService)
      .onGetAppConfig()
      .then((config) => {
        const list = AppConfigInfo.phoneArea(config);
        areas.current = list;
        const first = list[0]?.value;
        // An empty list makes `first` undefined, which fails the string test, so the current code
        // stays and nothing is reported.
        if (!live || typeof first !== "string" || first === "") return;
        setCode(first);
        report.current(first);
      })
      .catch((e: unknown) => log.fine("no phone areas", e));
    return () => {
      live = false;
    };
  }, []);

  const open = () => {
    // Takes the focus off the field being edited before the sheet opens, which also lets an
    // on-screen keyboard close.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    DialogUtil.show((cancel) => (
      <AreaCodeSheet
        close={cancel}
        areas={areas.current}
        onSelect={(picked) => {
          cancel();
          setCode(picked);
          report.current(picked);
        }}
      />
    ));
  };

  return (
    <button
      type="button"
      className={kTapTarget}
      data-area-code={code}
      onClick={open}
      style={{
        display: "flex",
        alignItems: "center",
        gap: du(2),
        border: "none",
        background: "transparent",
        color: argb(kWhite),
        fontSize: du(14),
        padding: 0,
        paddingInlineEnd: du(8),
        cursor: "pointer",
        whiteSpace: "nowrap",
      }}
    >
      <span dir="ltr">+ {code}</span>
      <WrapperImage source="assets/images/default/common_drop_down.png" width={14} height={14} />
    </button>
  );
}
