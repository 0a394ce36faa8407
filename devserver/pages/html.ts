/**
 * Builds the simulator's HTML as plain strings, setting a caller's body into one shared frame.
 * Only the title is escaped by the frame; the body goes in as markup, so callers must escape each
 * value they put into it.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for HTML content and attribute values. */
export function escapeHtml(text: string): string {
  // One pass over the text means the ampersands it adds aren't escaped again: "a<b" becomes
  // "a&lt;b", not "a&amp;lt;b".
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character] ?? character);
}

/** A small self-contained page (no outside styles or scripts), readable on a phone. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; background: #f4f6f8; color: #1d2733; }
  main { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 12px; padding: 24px; box-shadow: 0 2px 8px rgba(0,0,0,.08); }
  h1 { font-size: 22px; margin: 0 0 16px; }
  .amount { font-size: 36px; font-weight: 700; margin: 8px 0 16px; }
  .muted { color: #4a5868; }
  .actions { display: flex; gap: 12px; margin-top: 24px; }
  button { flex: 1; min-height: 48px; font-size: 18px; border-radius: 8px; border: 0; cursor: pointer; }
  .primary { background: #1e7e34; color: #fff; }
  .secondary { background: #e2e6ea; color: #1d2733; }
  form { flex: 1; display: flex; }
</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>`;
}
