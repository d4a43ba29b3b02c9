// The portal's own web pages. Every value put into a page goes through escapeHtml.
export function escapeHtml(value: string): string {
  // The ampersand must be replaced first; otherwise the & of an entity just written would be
  // escaped too, and < would end up as &amp;lt;. The result fits element text and quoted attribute
  // values, not script code or unquoted attributes.
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Marks text that is already HTML, so it is not escaped twice. */
type Html = { readonly html: string };

/**
 * Use it for fixed markup or output of html only, because text wrapped here is never escaped
 * afterwards.
 */
function raw(html: string): Html {
  return { html };
}

/** A tagged template that escapes every interpolated value unless it is already Html. */
function html(strings: TemplateStringsArray, ...values: (string | number | Html | Html[])[]): Html {
  // A template has one more literal piece than it has values, so value i is followed by piece i +
  // 1. With the value "a&b" between <p> and </p>, the result is <p>a&amp;b</p>.
  let out = strings[0];
  values.forEach((value, i) => {
    // Arrays hold Html only and are joined without a separator, since the default conversion would
    // put commas between list items. Null and undefined are not accepted, so callers choose a
    // replacement first.
    const part = Array.isArray(value)
      ? value.map((v) => v.html).join('')
      : typeof value === 'object'
        ? value.html
        : escapeHtml(String(value));
    out += part + strings[i + 1];
  });
  return raw(out);
}

/**
 * Goes into the style element unescaped, as escaping would break the quoted font name. Keep it
 * free of outside values.
 */
const style = `
  :root { --blue: #10069f; --lilac: #caa2dd; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #1c1b1f; background: #f6f3fb; }
  header { background: var(--blue); color: #fff; padding: 14px 16px; font-weight: 600; }
  main { padding: 16px; max-width: 640px; margin: 0 auto; }
  h1 { color: var(--blue); font-size: 1.5rem; margin: 0.5rem 0 1rem; }
  a { color: var(--blue); }
  .card { background: #fff; border-radius: 12px; padding: 16px; margin-bottom: 16px; box-shadow: 0 1px 3px rgba(0,0,0,.12); }
  label { display: block; font-weight: 600; margin: 12px 0 4px; }
  input[type=text], input[type=email], input[type=file] { width: 100%; padding: 10px; font-size: 1rem; border: 1px solid #aaa; border-radius: 8px; background: #fff; }
  button { margin-top: 16px; padding: 12px 20px; font-size: 1rem; border: 0; border-radius: 24px; background: var(--lilac); color: var(--blue); font-weight: 600; }
  ul { padding-left: 1.2rem; }
`;

/**
 * The shared frame of the pages. The title is plain text and is escaped here, so callers must not
 * escape it; the body has to be Html, which makes the compiler reject a bare string.
 */
function page(title: string, body: Html): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>
<header>VED Arediz</header>
<main>
${body.html}
</main>
</body>
</html>
`;
}

/**
 * Only null brings in the general greeting; an empty first name is shown as it is.
 */
export function homePage(firstName: string | null): string {
  return page(
    'Portal home',
    html`<h1>Portal home</h1>
<div class="card"><p>Welcome, ${firstName ?? 'Brand Ambassador'}</p>
<p>Your schedule, documents and invoices in one place.</p></div>
<ul>
<li><a href="/mobile_index.php?page=news">News</a></li>
<li><a href="/invoices/new">New invoice</a></li>
</ul>`,
  );
}

export function newsPage(): string {
  return page(
    'News',
    html`<h1>News</h1>
<div class="card"><p>Summer tasting season starts next month. Check your schedule for new bookings.</p></div>
<div class="card"><p>Remember to check in and out of every shift in the app.</p></div>
<p><a href="/mobile_index.php">Back to portal home</a></p>`,
  );
}

export function signInRequiredPage(): string {
  return page(
    'Please sign in',
    html`<h1>Please sign in</h1>
<div class="card"><p>Please sign in to the app to open the portal.</p></div>`,
  );
}

/**
 * The multipart encoding is what makes a browser send file contents; without it only the file
 * names would arrive. The field names amount and files are what the upload is posted with.
 */
export function newInvoicePage(): string {
  return page(
    'New invoice',
    html`<h1>New invoice</h1>
<form class="card" method="post" action="/invoices" enctype="multipart/form-data">
<label for="amount">Amount</label>
<input type="text" id="amount" name="amount" inputmode="decimal" autocomplete="off">
<label for="files">Receipts and photos</label>
<input type="file" id="files" name="files" multiple>
<button type="submit">Send invoice</button>
</form>
<p><a href="/mobile_index.php">Back to portal home</a></p>`,
  );
}

/**
 * The name is unescaped text and the size is in bytes.
 */
export type ReceivedFile = { name: string; size: number };

/**
 * The amount is shown as the text it arrived as: "0" stays 0, and only an empty string reads "not
 * given".
 */
export function invoiceReceivedPage(amount: string, files: readonly ReceivedFile[]): string {
  // Names are escaped while each item is built. The items are then Html, so placing them in the
  // list does not escape them a second time.
  const items = files.map(
    (f) => html`<li><span class="file-name">${f.name}</span>: <span class="file-size">${f.size}</span> bytes</li>`,
  );
  return page(
    'Invoice received',
    html`<h1>Invoice received</h1>
<div class="card"><p>Amount: <span id="amount">${amount || 'not given'}</span></p>
${files.length ? html`<ul id="files">${items}</ul>` : html`<p>No files were attached.</p>`}</div>
<p><a href="/invoices/new">New invoice</a> · <a href="/mobile_index.php">Portal home</a></p>`,
  );
}

export function uploadTooLargePage(limitBytes: number): string {
  // Rounded to whole units of 1,048,576 bytes: a limit of 26,214,400 reads 25 MB.
  const mb = Math.round(limitBytes / (1024 * 1024));
  return page(
    'Upload too large',
    html`<h1>Upload too large</h1>
<div class="card"><p>The files add up to more than ${mb} MB. Please send fewer or smaller files.</p></div>
<p><a href="/invoices/new">Back to the invoice</a></p>`,
  );
}

/**
 * Has to stand after the js-state element in the page, because the script runs as soon as it is
 * parsed and looks the element up by id. It is raw because escaped quotes would break the code.
 */
const jsProbe = raw(`<script>document.getElementById('js-state').textContent = 'JavaScript is on';</script>`);

/**
 * Serves both as the first form and as the repeated one with a message. Without a message an empty
 * Html is inserted, as undefined is no valid template value.
 */
export function passwordResetPage(message?: string): string {
  return page(
    'Reset password',
    html`<h1>Reset password</h1>
<p id="js-state">JavaScript is off</p>
${message ? html`<p class="card" role="alert">${message}</p>` : raw('')}
<form class="card" method="post" action="/password/reset/">
<label for="email">E-mail</label>
<input type="email" id="email" name="email" autocomplete="email" required>
<button type="submit">Send reset link</button>
</form>
${jsProbe}`,
  );
}

/**
 * Worded so that it does not tell whether the account exists; the function is given nothing but
 * the address.
 */
export function passwordResetSentPage(email: string): string {
  return page(
    'Reset link sent',
    html`<h1>Reset link sent</h1>
<div class="card"><p>If an account exists for ${email}, we have sent a reset link.</p></div>`,
  );
}

export function webBuildMissingPage(webRoot: string): string {
  return page(
    'Web build missing',
    html`<h1>Web build missing</h1>
<div class="card"><p>The web build of the app was not found in <code>${webRoot}</code>.</p>
<p>Run <code>npm start</code> to build the app and start the local portal.</p></div>`,
  );
}

export function notFoundPage(): string {
  return page('Not found', html`<h1>Not found</h1><div class="card"><p>There is no page at this address.</p></div>`);
}
