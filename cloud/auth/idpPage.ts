/*
 * Serves a small HTML page on which a user picks or adds an account for a social provider. The
 * route validates the provider and the opener's origin, loads the provider's accounts and renders
 * them with a one-time nonce. The page's script then posts the chosen address and name, or a
 * cancellation, to the opener window and closes itself. No credential is made here; the page only
 * reports the choice.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { CloudContext } from '../context';

import { socialProvider } from './signInRoutes';
import { usersOfProvider, type ProviderId } from './users';

/**
 * Needs an entry for each provider that `socialProvider` accepts, or the page would print
 * "undefined" as its name.
 */
const NAMES: Record<string, string> = {
  'google.com': 'Google',
  'facebook.com': 'Facebook',
  'apple.com': 'Apple',
};

/**
 * Replaces the five characters with numeric entities, so "<" becomes "&#60;". The result fits both
 * element text and quoted attributes.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The page's own origin check: only an http(s) origin is echoed back as the message target. */
function openerOrigin(value: unknown): string | null {
  // A query parameter given twice arrives as an array and is refused here.
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return /^https?:$/.test(url.protocol) && url.origin === value ? url.origin : null;
  } catch {
    return null;
  }
}

function page(
  provider: ProviderId,
  origin: string,
  accounts: { email: string; name: string }[],
  nonce: string,
) {
  const name = NAMES[provider];
  // `data-i` is the index into the same `accounts` array that the script receives, so both must
  // keep the same order. An account without a name shows its address instead.
  const rows = accounts
    .map(
      (a, i) =>
        `<li><button type="button" class="account" data-i="${i}" data-testid="idp-account-${escapeHtml(a.email)}">` +
        `<b>${escapeHtml(a.name || a.email)}</b><span>${escapeHtml(a.email)}</span></button></li>`,
    )
    .join('');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>Sign in with ${name} (stand-in)</title>
<style nonce="${nonce}">
body{font-family:system-ui,sans-serif;margin:0;padding:20px;color:#212121;max-width:420px}
h1{font-size:20px;margin:0 0 4px}p{color:#616161;font-size:13px;margin:0 0 16px}
ul{list-style:none;padding:0;margin:0 0 16px}li{margin-bottom:8px}
.account{width:100%;text-align:left;padding:10px 12px;border:1px solid #ddd;border-radius:6px;background:#fff;cursor:pointer}
.account b{display:block;font-size:15px}.account span{font-size:13px;color:#616161}
label{display:block;font-size:13px;margin:8px 0 4px}input{width:100%;box-sizing:border-box;padding:8px;font-size:15px}
.row{display:flex;gap:8px;margin-top:14px}.row button{flex:1;padding:10px;font-size:15px;border-radius:6px;cursor:pointer}
#add{background:#1976D2;color:#fff;border:0}#cancel{background:#fff;border:1px solid #bbb}#err{color:#D32F2F;font-size:13px;min-height:18px}
</style></head><body>
<h1>Sign in with ${name}</h1>
<p>The local cloud's stand-in for ${name}: choose an account, or add one.</p>
${accounts.length ? `<ul>${rows}</ul>` : `<p data-testid="idp-none">No ${name} account yet.</p>`}
<form id="form"><label for="name">Name</label><input id="name" data-testid="idp-name" autocomplete="name">
<label for="email">E-mail</label><input id="email" data-testid="idp-email" type="email" autocomplete="email">
<div id="err"></div>
<div class="row"><button type="button" id="cancel" data-testid="idp-cancel">Cancel</button>
<button type="submit" id="add" data-testid="idp-add">Add and sign in</button></div></form>
<script nonce="${nonce}">
(function(){
  var accounts=${JSON.stringify(accounts).replace(/</g, '\\u003c')};
  var origin=${JSON.stringify(origin)};
  function answer(data){
    if(window.opener){window.opener.postMessage(Object.assign({type:'qb-idp'},data),origin);}
    window.close();
  }
  document.querySelectorAll('.account').forEach(function(b){
    b.addEventListener('click',function(){var a=accounts[+b.getAttribute('data-i')];answer({email:a.email,displayName:a.name||null});});
  });
  document.getElementById('cancel').addEventListener('click',function(){answer({cancelled:true});});
  document.getElementById('form').addEventListener('submit',function(e){
    e.preventDefault();
    var email=document.getElementById('email').value.trim();var name=document.getElementById('name').value.trim();
    if(!/^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$/.test(email)){document.getElementById('err').textContent='Enter a valid e-mail address.';return;}
    if(!name){document.getElementById('err').textContent='Enter a name.';return;}
    answer({email:email,displayName:name});
  });
})();
</script></body></html>`;
}

/** The stand-in identity provider's sign-in page, opened by the web app in a small window. */
export async function registerIdpPage(app: FastifyInstance, ctx: CloudContext): Promise<void> {
  app.get('/idp/choose', async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    // Throws for a missing or unknown provider, so the shared error handler answers before any
    // account is read.
    const provider = socialProvider(typeof query.providerId === 'string' ? query.providerId : undefined);
    const origin = openerOrigin(query.origin);
    if (!origin) return reply.code(400).send({ error: { message: 'INVALID_ORIGIN' } });
    // Null addresses and names become empty strings, since `escapeHtml` needs a string; the script
    // turns an empty name back into null.
    const accounts = usersOfProvider(ctx, provider).map((u) => ({
      email: u.email ?? '',
      name: u.displayName ?? '',
    }));
    // Made anew for each response. The header and the page must carry the same value, or the
    // browser blocks the inline style and script.
    const nonce = randomBytes(16).toString('base64');
    return reply
      .header(
        'Content-Security-Policy',
        `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'`,
      )
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(page(provider, origin, accounts, nonce));
  });
}
