// The text fields, the wheel, the language grid and the action-sheet picker on one page, over the
// app's router so that sheets, the barrier and the back action behave as in the app. "?lang=ar"
// shows it in Arabic. What a picker reports is written into [data-testid=result].
import "@/csp";
import { useRef, useState } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { UserStatusType } from "@/models/user/user_status_type";
import { AppRouter } from "@/router/app_router";
import { AppRouterView } from "@/router/app_router_view";
import { useAppRouter } from "@/router/route_context";
import { MainRoute } from "@/router/routes/account_routes";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { lazyPage } from "@/views/widgets/base/lazy_view";
import { DecimalInputFormatter } from "@/views/widgets/input/decimal_input_formatter";
import { FormModel } from "@/views/widgets/input/form_model";
import { FormScope } from "@/views/widgets/input/form_scope";
import { InputBox } from "@/views/widgets/input/input_box";
import { InputFromField } from "@/views/widgets/input/input_from_field";
import { TextEditingController } from "@/views/widgets/input/text_editing";
import { OverlayHost } from "@/views/widgets/overlay/overlay_host";
import { BottomSheetPicker } from "@/views/widgets/picker/bottom_sheet_picker";
import { LanguagePicker } from "@/views/widgets/picker/language_picker";
import { SimplePicker } from "@/views/widgets/picker/simple_picker";
import { mountHarness } from "./harness_root";

/**
 * One to three digits, then optionally a dot with at most one digit: "175", "175." and "175.5"
 * match, "1755", ".5" and "175.55" do not. The bare trailing dot has to match, or a decimal could
 * not be typed one key at a time.
 */
const kHeight = new DecimalInputFormatter(/^\d{1,3}(\.\d{0,1})?$/);
const kSheetFill = `linear-gradient(to bottom, ${argb(0xff3d2d1e)}, ${argb(0xff000000)})`;

function DemoButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        height: du(44),
        padding: `0 ${du(14)}`,
        border: "none",
        borderRadius: du(22),
        background: argb(0xffd79626),
        color: "#fff",
        fontSize: du(14),
      }}
    >
      {label}
    </button>
  );
}

/**
 * The controls share one result text, and the prefix tells which of them wrote it: valid, wheel,
 * languages or sex. Each report replaces the one before, so a test should read it before using the
 * next control.
 */
function DemoPage() {
  const t = useTranslations();
  const router = useAppRouter();
  const [result, setResult] = useState("none");
  // The initialiser runs for the first mount only, so the fields and the validate button keep
  // working on one model. A model created on each render would lose the fields' registrations.
  const [form] = useState(() => new FormModel());
  // useRef keeps the first controller, so the typed search text survives the re-render that each
  // new result causes.
  const search = useRef(new TextEditingController()).current;
  // The same array is handed to the language sheet each time it opens. This page does not write
  // the confirmed list back into it; onConfirm only reports.
  const chosen = useRef<string[]>([]).current;
  // The wheel reports an index into this array, whose order is that of the translation table. The
  // initial index 2 is therefore the third entry, in each language.
  const zodiac = Object.values(t.user.my.constellations);
  const langs = Object.values(t.user.my.langs);
  // Returns the error text, or undefined when the value passes. The value is trimmed first, so a
  // name of spaces only is refused. Only the nickname field uses it.
  const required = (v: string) => (v.trim() === "" ? t.user.info.userNameEmpty : undefined);

  // The sheet is built by a callback and closed through the router, like a page. The promise of
  // showSheet is dropped because the result travels through onSelected instead.
  const openWheel = () =>
    void router.showSheet(() => (
      <div style={{ background: kSheetFill, borderRadius: `${du(20)} ${du(20)} 0 0` }}>
        <SimplePicker
          options={zodiac}
          initialIndex={2}
          itemHeight={48}
          title={t.user.my.selectConstellation}
          onCancel={() => router.pop()}
          onSelected={(i) => {
            // The result is written before the sheet is popped, so it is already set once the
            // sheet has gone. Choosing the third entry gives "wheel:2".
            setResult(`wheel:${i}`);
            router.pop();
          }}
        />
      </div>
    ));

  // Works like the wheel, but reports a whole list joined by commas: entries a and b give
  // "languages:a,b", and an empty list gives "languages:" with nothing after it. The handler
  // passed here only reports; the pop is in onCancel.
  const openLanguages = () =>
    void router.showSheet(() => (
      <div style={{ background: kSheetFill, borderRadius: `${du(20)} ${du(20)} 0 0` }}>
        <LanguagePicker
          options={langs}
          chosen={chosen}
          onCancel={() => router.pop()}
          onConfirm={(list) => setResult(`languages:${list.join(",")}`)}
        />
      </div>
    ));

  return (
    <div
      data-testid="inputs-demo"
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        background: argb(0xff1c140d),
        padding: du(16),
        display: "flex",
        flexDirection: "column",
        gap: du(14),
      }}
    >
      {InputBox.search(search, 0x33ffffff, t.user.my.city, () => {}, 20, 14, 40)}
      <FormScope form={form}>
        {InputFromField(t.user.info.userEnterName, {
          title: <span style={{ color: "#fff" }}>{t.user.my.nickName}</span>,
          maxLines: 1,
          validator: required,
        })}
        {InputFromField(t.user.signIn.passwordHint, {
          obscureText: true,
          initialValue: "qelo1234",
        })}
        {InputFromField(t.user.info.userSignatureInputHit, { counter: true, maxLength: 400 })}
        {InputFromField(t.user.register.signInStepTwoHeightPlaceholder, {
          maxLines: 1,
          keyboardType: "decimal",
          inputFormatters: [kHeight],
        })}
      </FormScope>
      <div style={{ display: "flex", flexWrap: "wrap", gap: du(8) }}>
        <DemoButton label="validate" onClick={() => setResult(`valid:${form.validate()}`)} />
        <DemoButton label="wheel" onClick={openWheel} />
        <DemoButton label="languages" onClick={openLanguages} />
        <BottomSheetPicker
          itemCount={2}
          itemBuilder={(i) => (
            <button
              type="button"
              onClick={() => {
                // Index 0 is the man entry and 1 the woman entry, matching the label chosen below.
                // The item is a plain button, so it has to close the sheet itself with the pop
                // that follows.
                setResult(`sex:${i}`);
                router.pop();
              }}
              style={{
                width: "100%",
                height: du(56),
                border: "none",
                background: "transparent",
                color: "inherit",
                font: "inherit",
              }}
            >
              {i === 0 ? t.user.my.man : t.user.my.woman}
            </button>
          )}
        >
          <span
            data-testid="sex-picker"
            style={{
              display: "inline-flex",
              alignItems: "center",
              height: du(44),
              padding: `0 ${du(14)}`,
              borderRadius: du(22),
              border: `1px solid ${argb(0xffd79626)}`,
              color: "#fff",
              fontSize: du(14),
            }}
          >
            {t.user.my.sex}
          </span>
        </BottomSheetPicker>
      </div>
      <div data-testid="result" style={{ color: "#fff", fontSize: du(14) }}>
        {result}
      </div>
    </div>
  );
}

/**
 * The main route is the only one with a page here. Sheets need no entry, since they are built by
 * the callbacks passed to showSheet.
 */
const pages = { [MainRoute.name]: lazyPage(MainRoute, async () => DemoPage) };

/**
 * Created at module level, outside React, so the double rendering of StrictMode cannot produce a
 * second router with its own stack.
 */
const router = new AppRouter(true, UserStatusType.all);
(window as unknown as { __harness: unknown }).__harness = {
  stack: () => router.stack.map((r) => r.routeName),
};

// OverlayHost stands beside the router view, not inside it, so overlays do not belong to any one
// page and are not removed with it.
void mountHarness(() => (
  <>
    <AppRouterView router={router} pages={pages} />
    <OverlayHost />
  </>
));
