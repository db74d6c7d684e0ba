import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { errorText } from "@/apis/client/errors/error_text";
import { useTranslations } from "@/i18n/translation_provider";
import { du } from "@/views/theme/design_unit";
import { useKeyboardInset } from "@/views/widgets/base/keyboard_inset";
import { LiveSendMessageController } from "@/views/widgets/live/live_send_message_controller";
import { Toast } from "@/views/widgets/toast/toast";

export interface LiveSendMessageViewProps {
  /** Called on every build with a handle that reaches this bar. */
  onCreatedSendMessageController: (controller: LiveSendMessageController) => void;
  onSend: (text: string) => Promise<void>;
  /** The room's buttons, shown while the field is not focused. */
  trailing?: ReactNode;
}

const kMaxLength = 100;
const kOnlyMention = /^\s*@([^\s@&]+)&\s*$/;

/** True when the text is one mention with only white space around it. */
export function isOnlyMention(text: string): boolean {
  return kOnlyMention.test(text);
}

/** The field's text as drawn: each "@name&" as "@name " in blue, the rest plain. */
function mentionRuns(text: string): ReactNode[] {
  const runs: ReactNode[] = [];
  let rest = text;
  let key = 0;
  while (rest !== "") {
    const at = rest.indexOf("@");
    const end = at < 0 ? -1 : rest.indexOf("&", at + 1);
    if (at < 0 || end < 0) {
      runs.push(rest);
      break;
    }
    if (at > 0) runs.push(rest.slice(0, at));
    runs.push(
      <span key={key++} data-mention="" style={{ color: "#2F80ED" }}>
        {`${rest.slice(at, end)} `}
      </span>,
    );
    rest = rest.slice(end + 1);
  }
  return runs;
}

const kSendIcon = (
  <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
    <path d="M3 20.5 21 12 3 3.5l.01 6.6L15 12 3.01 13.9z" fill="#D79626" />
  </svg>
);

/** The room's text bar: sends typed text, draws mentions and takes a mention from the room. */
export function LiveSendMessageView({
  onCreatedSendMessageController,
  onSend,
  trailing,
}: LiveSendMessageViewProps) {
  const t = useTranslations();
  const [text, setText] = useState("");
  const [focused, setFocused] = useState(false);
  const busy = useRef(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const keyboard = useKeyboardInset(true);

  const atUser = (nickName: string) => {
    setText(`@${nickName}&`);
    field.current?.focus();
  };
  const latestAt = useRef(atUser);
  latestAt.current = atUser;
  // A new handle per build; each reaches this bar.
  useEffect(() => {
    onCreatedSendMessageController(new LiveSendMessageController((n) => latestAt.current(n)));
  });

  const send = async () => {
    if (busy.current) return;
    const value = field.current?.value ?? text;
    if (value === "" || isOnlyMention(value)) return;
    busy.current = true;
    field.current?.blur();
    try {
      await onSend(value);
      setText("");
    } catch (e) {
      Toast.showError(errorText(e));
    } finally {
      busy.current = false;
    }
  };

  const box: CSSProperties = {
    position: "relative",
    // At rest the field takes up to 174 of what the room's buttons leave, and keeps room for a
    // few words however long their labels are in the current language.
    flex: "1 1 0",
    minWidth: focused ? 0 : du(100),
    maxWidth: focused ? undefined : du(174),
    borderRadius: du(40),
    background: focused ? "rgba(0, 0, 0, 0.2)" : "rgba(0, 0, 0, 0.3)",
    fontSize: du(15),
    lineHeight: 1.3,
  };
  const textStyle: CSSProperties = {
    boxSizing: "border-box",
    width: "100%",
    padding: du(12),
    margin: 0,
    font: "inherit",
    whiteSpace: focused ? "pre-wrap" : "pre",
    overflowWrap: "anywhere",
    overflow: "hidden",
  };
  const lines = focused ? Math.min(3, Math.max(1, text.split("\n").length)) : 1;
  return (
    <div
      data-send-bar=""
      data-focused={focused}
      style={{
        background: focused ? "#FFFFFF" : "transparent",
        paddingBottom: focused ? du(0) : "env(safe-area-inset-bottom, 0px)",
        marginBottom: keyboard,
      }}
    >
      <div
        style={{
          minHeight: du(70),
          display: "flex",
          alignItems: "center",
          gap: du(12),
          paddingInline: du(12),
          boxSizing: "border-box",
        }}
      >
        <div style={box}>
          {/* The drawn text behind the field: mentions in blue. */}
          <div
            aria-hidden="true"
            style={{
              ...textStyle,
              position: "absolute",
              inset: 0,
              color: focused ? "#000000" : "#FFFFFF",
              pointerEvents: "none",
              textOverflow: focused ? undefined : "ellipsis",
            }}
          >
            {text === "" ? <span style={{ opacity: 0.5 }}>{t.common.hi}</span> : mentionRuns(text)}
          </div>
          <textarea
            ref={field}
            data-send-field=""
            aria-label={t.common.hi}
            rows={lines}
            maxLength={kMaxLength}
            enterKeyHint="send"
            value={text}
            onChange={(e) => setText(e.target.value.slice(0, kMaxLength))}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onKeyDown={(e) => {
              if (e.key === "Enter" && !e.shiftKey) {
                e.preventDefault();
                void send();
              }
            }}
            style={{
              ...textStyle,
              position: "relative",
              display: "block",
              resize: "none",
              border: "none",
              outline: "none",
              background: "transparent",
              color: "transparent",
              caretColor: focused ? "#000000" : "#FFFFFF",
            }}
          />
        </div>
        {focused ? (
          <button
            type="button"
            data-send-button=""
            aria-label="send"
            // Keeps the field focused until the send itself moves the focus away.
            onPointerDown={(e) => e.preventDefault()}
            onClick={() => void send()}
            style={{
              width: du(30),
              height: du(30),
              padding: 0,
              border: "none",
              background: "transparent",
              flex: "none",
            }}
          >
            {kSendIcon}
          </button>
        ) : (
          <div
            data-send-bar-tools=""
            style={{
              // The buttons give way too: a long label shrinks or wraps rather than the field.
              flex: "0 1 auto",
              minWidth: 0,
              marginInlineStart: "auto",
              display: "flex",
              alignItems: "center",
            }}
          >
            {trailing}
          </div>
        )}
      </div>
    </div>
  );
}
