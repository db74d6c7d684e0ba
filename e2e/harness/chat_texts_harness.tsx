// Conversation-row previews for every message kind, and the long texts with line breaks (the
// family introduction and the treasure-box rules). Query: lang, show ("previews" or "texts").
import "@/csp";
import { useTranslations } from "@/i18n/translation_provider";
import { type ImMessage, toTimMessage } from "@/platform/im/im_message";
import { du } from "@/views/theme/design_unit";
import { ChatLastMessage } from "@/views/widgets/chat/chat_last_message";
import { harnessParams, mountHarness } from "./harness_root";

/**
 * The envelope is stored as JSON text, so toTimMessage has to parse it as it would a real record.
 * The extra fields are spread last and therefore win, as when a row sets isSelf or another
 * nickName.
 */
const custom = (envelope: unknown, extra: Partial<ImMessage> = {}): ImMessage => ({
  elemType: 2,
  customData: JSON.stringify(envelope),
  nickName: "Karim",
  ...extra,
});
/**
 * The call data is encoded twice: data is itself a JSON string inside the JSON envelope. For
 * callRecord(2) the inner text is {"call_type":2}, and a reader has to parse both levels to reach
 * the 2.
 */
const callRecord = (callType: number) =>
  custom({ businessID: 1, actionType: 3, data: JSON.stringify({ call_type: callType }) });

/**
 * Each entry holds a label, the record and the unread count. The label serves as React key and as
 * data-row, so it must be unique. Edge cases are included on purpose: text of spaces only, a
 * custom message without customData, and a count of 150.
 */
const rows: [string, ImMessage, number][] = [
  ["text", { elemType: 1, text: "  See you at the party tonight!  " }, 2],
  ["blank text", { elemType: 1, text: "   " }, 0],
  [
    "long text",
    {
      elemType: 1,
      text: "A very long message that does not fit on one line of the list at all",
    },
    150,
  ],
  ["picture", { elemType: 3 }, 1],
  ["voice", { elemType: 4 }, 0],
  [
    "followed",
    custom({ contentType: 4001, content: { user: { nickName: "Mona" } } }, { isSelf: true }),
    0,
  ],
  ["follows you", custom({ contentType: 4001, content: { user: { nickName: "Me" } } }), 3],
  ["intimacy", custom({ contentType: 4002, content: { intimacyLevel: 5 } }), 0],
  ["gift", custom({ contentType: 1004, content: {} }), 12],
  ["binding", custom({ contentType: 1008, content: {} }), 0],
  ["voice call", callRecord(1), 0],
  ["video call", callRecord(2), 1],
  ["chest", custom({ contentType: 10001, content: {} }), 0],
  ["join request", custom({ contentType: 10002, content: {} }), 0],
  ["join result", custom({ contentType: 10003, content: {} }), 0],
  ["family invitation", custom({ contentType: 10004, content: {} }), 0],
  ["removed", custom({ contentType: 10005, content: {} }), 0],
  ["floating", custom({ contentType: 9001, content: {} }), 0],
  ["no envelope", { elemType: 2 }, 0],
];

/**
 * Each record goes through the app's own toTimMessage, so a row shows the parsing as well as the
 * preview text.
 */
function Previews() {
  return (
    <div style={{ background: "#15121F", minHeight: "100%", paddingBlock: du(8) }}>
      {rows.map(([name, record, unread]) => (
        <div
          key={name}
          data-row={name}
          style={{ paddingInline: du(16), paddingBlock: du(6), borderBottom: "1px solid #2A2438" }}
        >
          <div style={{ color: "#fff", fontSize: du(14), marginBottom: du(2) }}>{name}</div>
          <ChatLastMessage message={toTimMessage(record)} unreadCount={unread} />
        </div>
      ))}
    </div>
  );
}

function LongTexts() {
  const t = useTranslations();
  // pre-line keeps the line breaks of the texts but folds runs of spaces; without it the
  // paragraphs would run together. The const assertion keeps whiteSpace a literal type, which the
  // style prop requires.
  const block = { whiteSpace: "pre-line", fontSize: du(12), lineHeight: 1.4, margin: 0 } as const;
  return (
    <div style={{ padding: du(16), background: "#fff", color: "#222", minHeight: "100%" }}>
      <p data-testid="family-description" style={block}>
        {t.user.family.description}
      </p>
      <h3 style={{ fontSize: du(14), marginBlock: du(12) }}>{t.room.box.ruleTitle}</h3>
      <p data-testid="box-rules" style={block}>
        {t.room.box.ruleContent({ coinSymbol: t.common.coinSymbol })}
      </p>
    </div>
  );
}

// Any value other than "texts", or none, shows the previews. The callback only creates elements:
// mountHarness calls it outside the translation provider, so hooks such as useTranslations belong
// inside the components.
void mountHarness(() => (harnessParams.get("show") === "texts" ? <LongTexts /> : <Previews />));
