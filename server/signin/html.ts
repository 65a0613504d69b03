/*
 * Builds the HTML of the demo sign-in: a page to choose a user and a plain message page. Both put
 * their escaped values into a body and hand it to `page`, which adds the frame and the styles.
 */
import type { DemoUser } from '../demoData';

/**
 * Works in a single pass, so the `&` of an inserted entity isn't escaped again: `<a&b>` becomes
 * `&lt;a&amp;b&gt;`. Quotes are covered because values also go into attributes.
 */
function escape(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );
}

/**
 * Escapes the title but inserts `body` as it is, so callers must escape the values they put into
 * it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #f3f5f9; color: #1c2430; }
  main { max-width: 28rem; margin: 0 auto; padding: 1.5rem 1rem; }
  h1 { font-size: 1.3rem; margin: 0 0 .25rem; }
  p { color: #4a5567; margin: 0 0 1rem; }
  form { display: grid; gap: .6rem; }
  button { text-align: left; padding: .8rem 1rem; border: 1px solid #c9d1de; border-radius: .6rem;
    background: #fff; font: inherit; cursor: pointer; display: grid; gap: .15rem; }
  button:hover, button:focus { border-color: #2d5bd7; outline: none; }
  .name { font-weight: 600; }
  .email { color: #2d5bd7; }
  .summary { color: #6b7587; font-size: .85rem; }
  .cancel { text-align: center; background: transparent; }
</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

/**
 * The form needs no script: the button pressed sends `user` or `cancel`, and the hidden `request`
 * field ties the choice to the pending authorization. The sign-in tests read that field by its
 * exact markup, `name` directly before `value`.
 */
export function chooserPage(
  requestId: string,
  clientId: string,
  users: DemoUser[],
  note?: string,
): string {
  // A user may have no e-mail address, so the value sent is the ID.
  const buttons = users
    .map(
      (user) => `<button type="submit" name="user" value="${escape(user.id)}">
  <span class="name">${escape(user.name)}</span>
  <span class="email">${escape(user.email ?? '(no e-mail address)')}</span>
  <span class="summary">${escape(user.summary)}</span>
</button>`,
    )
    .join('\n');
  return page(
    'Sign in to Quorvane',
    `<h1>Sign in to Quorvane</h1>
<p>Local demo sign-in for ${escape(clientId)}. Choose who you are:</p>
${note === undefined ? '' : `<p role="alert">${escape(note)}</p>`}
<form method="post" action="authorize">
<input type="hidden" name="request" value="${escape(requestId)}">
${buttons}
<button type="submit" name="cancel" value="1" class="cancel">Cancel</button>
</form>`,
  );
}

export function messagePage(title: string, message: string): string {
  return page(title, `<h1>${escape(title)}</h1><p>${escape(message)}</p>`);
}
