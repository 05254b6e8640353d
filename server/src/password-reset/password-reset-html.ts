/*
 * Builds the password reset pages as complete HTML strings, together with the content security
 * policy that lets their inline style apply. Each exported page function passes a heading and a
 * body to page, which wraps them in one shared document. The policy's hash is computed from the
 * same STYLE constant when the module loads, so a change to the styles carries over to the policy
 * by itself.
 */
import { createHash } from 'node:crypto';
import { escapeHtml } from './html-text';

// The app's palette: text 4.5 : 1 and control edges 3 : 1 or more, a visible focus ring, and a
// dark scheme that follows the system setting.
const STYLE = `
:root{color-scheme:light dark}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f6f6f6;color:#222}
header{background:#b5501f;color:#fff;padding:16px 20px;font-size:1.25rem;font-weight:600}
main{max-width:420px;margin:24px auto;padding:0 20px}
h1{font-size:1.2rem;margin:0 0 16px}
label{display:block;margin:16px 0 6px;font-weight:600}
input[type=password]{box-sizing:border-box;width:100%;padding:12px;font-size:1rem;color:inherit;background:#fff;border:1px solid #767676;border-radius:6px}
button{margin-top:24px;width:100%;padding:14px;font-size:1rem;font-weight:600;color:#fff;background:#b5501f;border:0;border-radius:6px}
:focus-visible{outline:3px solid #1a1a1a;outline-offset:2px}
.problems{color:#b00020;padding-left:20px}
@media (prefers-color-scheme:dark){
body{background:#121212;color:#eee}
input[type=password]{background:#1e1e1e;border-color:#9a9a9a}
:focus-visible{outline-color:#fff}
.problems{color:#ff7b84}
}
`;

/** Only this style may apply; nothing else (no script, image, frame or outside address) may load. */
export const RESET_PAGE_SECURITY_POLICY =
  `default-src 'none'; style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'; ` +
  `form-action 'self'; base-uri 'none'; frame-ancestors 'none'`;

/**
 * Escapes the heading but inserts the body as markup, so callers must escape any varying value
 * they put in it. STYLE has to fill the style element exactly: the browser hashes the element's
 * whole text, and even one added space would break the match and leave the page unstyled.
 */
function page(heading: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>Ovik Tavoria</title>
<style>${STYLE}</style>
</head>
<body>
<header>Ovik Tavoria</header>
<main>
<h1>${escapeHtml(heading)}</h1>
${body}
</main>
</body>
</html>
`;
}

/**
 * The token travels in a hidden field, so the submission carries it without the page's address.
 * With problems given, the form comes back with the list above it and the password field marked
 * invalid; `aria-describedby` is added only then, since the list it points to exists only then.
 * The passwords typed before are not filled in again.
 */
export function resetFormPage(token: string, problems: string[] = []): string {
  const list =
    problems.length === 0
      ? ''
      : `<ul class="problems" id="problems" role="alert">${problems.map((p) => `<li>${escapeHtml(p)}</li>`).join('')}</ul>`;
  return page(
    'Choose a new password',
    `${list}<form method="post" action="/reset-password">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" required${problems.length === 0 ? '' : ' aria-describedby="problems" aria-invalid="true"'}>
<label for="confirm">Confirm new password</label>
<input id="confirm" name="confirm" type="password" autocomplete="new-password" required>
<button type="submit">Change password</button>
</form>`,
  );
}

export function resetDonePage(): string {
  return page('Password changed', '<p>Your password has been changed. You can now sign in with your new password in the app.</p>');
}

/**
 * One wording covers used, expired and malformed tokens alike, so the page does not tell which
 * case applied.
 */
export function resetLinkInvalidPage(): string {
  return page(
    'This link cannot be used',
    '<p>This password reset link is not valid: it may have been used already or have expired. ' +
      'Ask for a new one from the app\'s "Forgot Password" screen.</p>',
  );
}
