// The e-mails the host would send (sign-up and VIP Connect codes, a recovered
// account's new password, invitations): kept newest first, printed on the console in one
// line each, and listed on the /outbox page, with or without the test-only
// controls.
import type { HostContext } from './context';
import type { Router } from './router';

export interface Mail {
  at: number;
  to: string;
  subject: string;
  body: string;
  /** The one-time code the mail carries, when it carries one. */
  code?: string;
  /** The new password a password recovery carries. */
  password?: string;
}

export function outboxOf(ctx: HostContext): Mail[] {
  return ((ctx.state.data.outbox as Mail[] | undefined) ??= []) as Mail[];
}

/** The console line of a mail. */
export function mailLine(m: Mail): string {
  return `OUTBOX  to ${m.to}  "${m.subject}"${m.code ? `  code ${m.code}` : ''}${m.password ? `  password ${m.password}` : ''}  (all mail: /outbox)`;
}

/** "Sends" a mail: it goes to the front of the outbox and onto the console. */
export function sendMail(ctx: HostContext, mail: Omit<Mail, 'at'>): void {
  const m: Mail = { at: Date.now(), ...mail };
  outboxOf(ctx).unshift(m);
  if (ctx.options.quiet === false) console.log(mailLine(m));
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function outboxPage(mails: Mail[]): string {
  const rows = mails
    .map(
      (m) =>
        `<li><p class="meta"><time datetime="${new Date(m.at).toISOString()}">${escapeHtml(new Date(m.at).toLocaleString('en-US'))}</time> · to <b>${escapeHtml(m.to)}</b></p>` +
        `<h2>${escapeHtml(m.subject)}</h2>` +
        (m.code ? `<p>Code: <b class="code">${escapeHtml(m.code)}</b></p>` : '') +
        (m.password ? `<p>New password: <b class="password">${escapeHtml(m.password)}</b></p>` : '') +
        `<p>${escapeHtml(m.body)}</p></li>`,
    )
    .join('');
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<title>KAVO outbox</title><style>body{font-family:sans-serif;margin:16px;color:#222}ol{list-style:none;padding:0}' +
    'li{border-bottom:1px solid #ddd;padding:8px 0}h2{font-size:17px;margin:4px 0}.meta{color:#555;margin:0}.code,.password{font-size:22px;letter-spacing:3px}</style></head>' +
    `<body><h1>KAVO outbox</h1><p>Every e-mail the stand-in host would have sent, newest first.</p>` +
    (mails.length ? `<ol>${rows}</ol>` : '<p>No e-mail sent yet.</p>') +
    '</body></html>'
  );
}

export function registerOutboxRoutes(router: Router, ctx: HostContext): void {
  router.get('/outbox', () => ({
    status: 200,
    body: outboxPage(outboxOf(ctx)),
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
  }));
  router.get('/outbox.json', () => ({ status: 200, body: outboxOf(ctx), headers: { 'Cache-Control': 'no-store' } }));
}
