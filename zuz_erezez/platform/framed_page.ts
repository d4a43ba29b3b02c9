// A portal page as the web build shows it: the portal's HTML in a sandboxed frame of no origin
// (never the app's, whose storage holds the session), with the page's base address and a small
// script of the app's that hands the page's links and forms to the view. With JavaScript off,
// a content policy lets that script run and nothing of the page's own.

export const FRAME_SANDBOX =
  'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads allow-modals';

export type PageMessage =
  | { kind: 'follow'; url: string }
  | { kind: 'submit'; url: string; method: string; multipart: boolean; fields: [string, string | File][] }
  /** A file of a form could not be read; the form was not sent. */
  | { kind: 'unreadable-file' };

const escapeAttribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

// Runs inside the page. Written for any browser the page may meet; it touches nothing of the app.
function guardScript(parentOrigin: string): string {
  return `(function () {
  var parentOrigin = ${JSON.stringify(parentOrigin).replace(/</g, '\\u003c')};
  function send(message) { parent.postMessage(message, parentOrigin); }
  function web(href) {
    try { var url = new URL(href, document.baseURI); return url.protocol === 'http:' || url.protocol === 'https:' ? url : null; }
    catch (e) { return null; }
  }
  document.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    var anchor = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!anchor || anchor.hasAttribute('download')) return;
    var target = anchor.getAttribute('target');
    if (target && target !== '_self') return;
    var url = web(anchor.href);
    // A javascript:, data: or any other link that is not a web address goes nowhere.
    event.preventDefault();
    if (url) send({ kind: 'follow', url: url.href });
  });
  document.addEventListener('submit', function (event) {
    if (event.defaultPrevented) return;
    var form = event.target;
    var submitter = event.submitter || null;
    var method = ((submitter && submitter.getAttribute('formmethod')) || form.method).toLowerCase();
    var target = (submitter && submitter.getAttribute('formtarget')) || form.target;
    if (method === 'dialog' || (target && target !== '_self')) return;
    // A submit button's formAction falls back to the page address, not the form's action.
    var url = web(submitter && submitter.hasAttribute('formaction') ? submitter.formAction : form.action);
    event.preventDefault();
    if (!url) return;
    var fields = [];
    var reads = [];
    new FormData(form, submitter).forEach(function (value, name) {
      var index = fields.push([name, value]) - 1;
      if (typeof value === 'string') return;
      // A file picked from disk can be read only here, by the frame that picked it: the app
      // gets a copy in memory.
      reads.push(value.arrayBuffer().then(function (bytes) {
        fields[index] = [name, new File([bytes], value.name, { type: value.type, lastModified: value.lastModified })];
      }));
    });
    var enctype = ((submitter && submitter.getAttribute('formenctype')) || form.enctype).toLowerCase();
    Promise.all(reads).then(
      function () {
        send({ kind: 'submit', url: url.href, method: method, multipart: enctype === 'multipart/form-data', fields: fields });
      },
      function () { send({ kind: 'unreadable-file' }); }
    );
  });
})();`;
}

export interface FrameOptions {
  /** Where the portal served the page: its relative links resolve there. */
  url: string;
  /** The app's origin, the only one the page's messages go to. */
  parentOrigin: string;
  javaScriptEnabled: boolean;
  /** Fresh for every frame, so the page cannot guess it. */
  nonce: string;
}

/** The frame's document: the page with what the app adds at the very start of its head. */
export function framedPage(html: string, { url, parentOrigin, javaScriptEnabled, nonce }: FrameOptions): string {
  const policy = javaScriptEnabled
    ? ''
    : `<meta http-equiv="Content-Security-Policy" content="script-src 'nonce-${escapeAttribute(nonce)}'">`;
  const added =
    policy +
    `<base href="${escapeAttribute(url)}">` +
    `<script nonce="${escapeAttribute(nonce)}">${guardScript(parentOrigin)}</script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + added + html.slice(head.index + head[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return doctype[0] + added + html.slice(doctype[0].length);
  return added + html;
}

function isField(value: unknown): value is [string, string | File] {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    typeof value[0] === 'string' &&
    (typeof value[1] === 'string' || (typeof File !== 'undefined' && value[1] instanceof File))
  );
}

/** A web address (http or https), or null for anything else: not a URL, javascript:, data:. */
export function webAddress(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}

export type PageMessageReading =
  | { ok: true; message: PageMessage }
  /** Not one of the page's messages, or one whose address is no web address. */
  | { ok: false; badAddress: boolean };

/** A message of the page, checked for its shape and its address. */
export function readPageMessage(data: unknown): PageMessageReading {
  const message = pageMessage(data);
  if (message === null) return { ok: false, badAddress: false };
  if (message.kind !== 'unreadable-file' && webAddress(message.url) === null) return { ok: false, badAddress: true };
  return { ok: true, message };
}

/** A message of the page, or null for anything else a frame may send. */
export function pageMessage(data: unknown): PageMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  if (message.kind === 'unreadable-file') return { kind: 'unreadable-file' };
  if (typeof message.url !== 'string') return null;
  if (message.kind === 'follow') return { kind: 'follow', url: message.url };
  if (
    message.kind === 'submit' &&
    typeof message.method === 'string' &&
    typeof message.multipart === 'boolean' &&
    Array.isArray(message.fields) &&
    message.fields.every(isField)
  ) {
    return {
      kind: 'submit',
      url: message.url,
      method: message.method,
      multipart: message.multipart,
      fields: message.fields,
    };
  }
  return null;
}
