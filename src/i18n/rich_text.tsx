import type { InlineSpan } from "@/i18n/text_span";

/** Shows a rich text: text runs as text nodes (never as markup), view runs as given. */
export function RichText({ span }: { readonly span: InlineSpan }) {
  return <SpanView span={span} />;
}

function SpanView({ span }: { readonly span: InlineSpan }) {
  if (span.kind === "view") return <>{span.child}</>;
  const children = span.children ?? [];
  return (
    <span style={span.style}>
      {span.text}
      {children.map((child, index) => (
        // Runs never reorder: the index is a stable key.
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed order
        <SpanView key={index} span={child} />
      ))}
    </span>
  );
}
