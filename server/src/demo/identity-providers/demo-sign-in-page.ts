import { escapeHtml } from '../../password-reset/html-text';

const STYLE =
  'body{margin:0;font-family:system-ui,sans-serif;background:#f6f6f6;color:#222}' +
  'header{background:#444;color:#fff;padding:14px 18px;font-weight:600}' +
  'main{max-width:420px;margin:20px auto;padding:0 18px}.note{background:#fff3cd;border:1px solid #e0c060;padding:10px;border-radius:6px}' +
  'label{display:block;margin:14px 0 6px;font-weight:600}input[type=email]{box-sizing:border-box;width:100%;padding:10px;font-size:1rem}' +
  'button{margin-top:18px;width:100%;padding:12px;font-size:1rem}';

/**
 * The page of a local stand-in provider where the "person" picks the address to sign in as.
 * It says plainly that it is not the real provider. OpenID stand-ins also let the person say
 * whether the provider confirms the address (the `email_verified` claim). Every value from the request is escaped.
 */
export function demoSignInPage(provider: string, action: string, hidden: Record<string, string>, asksConfirmation = false): string {
  const fields = Object.entries(hidden)
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>Demo ${escapeHtml(provider)} sign-in</title>
<style>${STYLE}</style></head><body>
<header>Demo ${escapeHtml(provider)} sign-in (local stand-in)</header>
<main><p class="note">This page is a local stand-in for ${escapeHtml(provider)}, served by this demo server.
It is not ${escapeHtml(provider)}: no real account is used and nothing leaves this machine.</p>
<form method="post" action="${escapeHtml(action)}">${fields}
<label for="email">Sign in as</label><input id="email" type="email" name="email" value="reader@demo.test" required>
${asksConfirmation ? '<label><input type="checkbox" name="verified" value="yes" checked> The provider confirms the address</label>' : ''}
<button type="submit" name="choice" value="allow">Continue</button>
<button type="submit" name="choice" value="cancel" formnovalidate>Cancel</button>
</form></main></body></html>`;
}
