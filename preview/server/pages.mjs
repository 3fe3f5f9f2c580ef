// The stand-in booking sites and the two railway status pages. Every page
// carries a small script that reports its own navigation to the web view
// (a frame cannot watch a page of another origin); nothing else passes.

/** @param {string} text */
export function escapeHtml(text) {
  // The ampersand goes first: were it last, "<" would become "&lt;" and then "&amp;lt;". Both
  // kinds of quote are replaced too, so the result fits inside a quoted attribute as well as in
  // text.
  return String(text)
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/**
 * Each key is the first path segment of its site and the prefix of its cookie and storage names:
 * trains gives /trains/, trains_session and trains.recent. sitesIndex lists the entries from here.
 * searchBody reads exactly two labels from `search`, while `results` may have any length.
 */
export const SITES = {
  trains: {
    name: 'Trackway Rail',
    color: '#c2410c',
    tagline: 'Train tickets for every route',
    icon: 'TR',
    search: ['From station', 'To station'],
    results: [
      '12951 Rajdhani Express',
      '12009 Shatabdi Express',
      '22439 Vande Bharat',
      '12621 Tamil Nadu Express',
    ],
  },
  buses: {
    name: 'Roadlink Buses',
    color: '#15803d',
    tagline: 'Sleeper, seater and AC coaches',
    icon: 'RL',
    search: ['Leaving from', 'Going to'],
    results: [
      'Volvo AC Sleeper 2+1',
      'Scania Multi-Axle Seater',
      'Night Rider Non-AC',
      'Express AC Seater 2+2',
    ],
  },
  flights: {
    name: 'Skyhop Fares',
    color: '#1d4ed8',
    tagline: 'Compare fares across airlines',
    icon: 'SF',
    search: ['From city', 'To city'],
    results: [
      '06:10 · non-stop · 2h 05m',
      '09:45 · 1 stop · 4h 30m',
      '13:20 · non-stop · 2h 10m',
      '21:55 · non-stop · 2h 00m',
    ],
  },
  hotels: {
    name: 'Staywell Hotels',
    color: '#7e22ce',
    tagline: 'Rooms from hostels to palaces',
    icon: 'SW',
    search: ['City or hotel', 'Guests'],
    results: [
      'Harbour View Inn ★★★★',
      'The Old Courtyard ★★★',
      'Palm Grove Resort ★★★★★',
      'City Centre Rooms ★★',
    ],
  },
};

/** @param {string} appOrigin where the reports go (the app's page) */
function reportScript(appOrigin) {
  // Runs in the head, so 'started' goes out before the body is parsed. The browser delivers a
  // message only if the parent's origin equals appOrigin, so a wrong value loses the reports
  // silently. Opened at the top level, the page returns early and previewRedirect stays undefined,
  // which a page that calls it has to allow for.
  return `<script>
(function () {
  if (window.parent === window) return;
  var target = ${JSON.stringify(appOrigin)};
  function report(kind) {
    window.parent.postMessage({ quorvelPreviewPage: kind, url: location.href }, target);
  }
  report('started');
  addEventListener('load', function () { report('finished'); });
  window.previewRedirect = function (to) { report('redirecting'); location.replace(to); };
})();
</script>`;
}

/**
 * Headers and buttons get white text here but no background; document_ appends that with the
 * page's own colour, so the two parts have to stay together.
 */
const BASE_CSS = `
*{box-sizing:border-box}body{margin:0;font-family:system-ui,-apple-system,Roboto,sans-serif;color:#1f2937;background:#f4f5f7}
header{color:#fff;padding:18px 18px 22px}header .brand{font-size:22px;font-weight:700;display:flex;gap:8px;align-items:center}
header p{margin:6px 0 0;opacity:.9;font-size:14px}main{padding:14px}a{color:inherit}
.card{background:#fff;border-radius:14px;padding:14px;margin-bottom:12px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
.card h2{font-size:16px;margin:0 0 10px}label{display:block;font-size:12px;color:#6b7280;margin:8px 0 4px}
input{width:100%;padding:10px;border:1px solid #d1d5db;border-radius:8px;font-size:15px}
button{margin-top:12px;width:100%;padding:12px;border:0;border-radius:10px;color:#fff;font-size:15px;font-weight:600}
ul.links{list-style:none;padding:0;margin:0}ul.links li{border-top:1px solid #eee}ul.links li:first-child{border-top:0}
ul.links a{display:block;padding:12px 2px;text-decoration:none;font-weight:500}
.result{display:flex;justify-content:space-between;align-items:center;padding:12px 0;border-top:1px solid #eee}
.result:first-child{border-top:0}.price{font-weight:700}.muted{color:#6b7280;font-size:13px}
code{font-size:12px;background:#f3f4f6;padding:2px 5px;border-radius:4px;word-break:break-all}
.error{color:#b91c1c;font-weight:600}
.mark{display:inline-flex;align-items:center;justify-content:center;min-width:34px;height:34px;padding:0 6px;border-radius:17px;background:rgba(255,255,255,.22);font-size:12px;letter-spacing:.04em}
`;

/**
 * @param {{ title: string; color: string; heading: string; sub: string; body: string; appOrigin: string; icon?: string }} p
 */
function document_({ title, color, heading, sub, body, appOrigin, icon = '' }) {
  // The title, heading, sub and icon are escaped here, but `body` and `color` go in as they are:
  // whoever builds a body must escape the request's text in it first. An empty icon leaves out the
  // round mark.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
${reportScript(appOrigin)}
<style>${BASE_CSS} header{background:${color}} button{background:${color}} ul.links a{color:${color}}</style>
</head><body>
<header><div class="brand">${icon ? `<span class="mark">${escapeHtml(icon)}</span>` : ''}${escapeHtml(heading)}</div><p>${escapeHtml(sub)}</p></header>
<main>${body}</main>
</body></html>`;
}

/** A stand-in site's front page: its search form and links. */
function searchBody(s, base, cookieLine, storageLine) {
  // `base` ends in a slash, so the form of the trains site asks for
  // /trains/results?from=Mumbai&to=Delhi. cookieLine and storageLine arrive as finished HTML and
  // are not escaped again. sitePage has no case for go/offers, so the redirect that the offers
  // page mentions has to come from its caller.
  return `<form class="card" action="${base}results" method="get">
  <h2>Search</h2>
  <label for="from">${escapeHtml(s.search[0])}</label><input id="from" name="from" value="Mumbai">
  <label for="to">${escapeHtml(s.search[1])}</label><input id="to" name="to" value="Delhi">
  <button type="submit">Search</button>
</form>
<div class="card"><ul class="links">
  <li><a href="${base}results?from=Mumbai&amp;to=Delhi">Popular: Mumbai to Delhi</a></li>
  <li><a href="${base}go/offers">Today's offers</a></li>
  <li><a href="${base}account">My account</a></li>
  <li><a href="${base}moved">Help centre</a></li>
</ul></div>
<div class="card"><p class="muted" id="cookie-status">${cookieLine}</p>${storageLine}</div>`;
}

/** A stand-in site's search results, priced in turn. */
function resultsBody(s, base, from, to) {
  // The price depends on the position alone: the four rows cost ₹1,240, ₹1,625, ₹2,010 and ₹2,395,
  // whatever the route. `from` and `to` come from the query, so they are escaped in every row.
  const rows = s.results
    .map(
      (r, i) =>
        `<div class="result"><div>${escapeHtml(r)}<div class="muted">${escapeHtml(from)} → ${escapeHtml(to)}</div></div><span class="price">₹${(1240 + i * 385).toLocaleString('en-IN')}</span></div>`,
    )
    .join('');
  return `<div class="card"><h2>${s.results.length} options</h2>${rows}</div><div class="card"><ul class="links"><li><a href="${base}">New search</a></li></ul></div>`;
}

/**
 * One page of a stand-in booking site.
 * @param {{ site: string; page: string; query: URLSearchParams; cookies: Record<string, string>; appOrigin: string }} r
 * @returns {{ status: number; html: string; setCookie?: string; location?: string } | null}
 */
export function sitePage({ site, page, query, cookies, appOrigin }) {
  const s = SITES[/** @type {keyof typeof SITES} */ (site)];
  if (!s) return null;
  const base = `/${site}/`;
  // The cookie is set with Path=/ and so goes to all the sites on this origin; the site's name in
  // it keeps their sessions apart.
  const sessionName = `${site}_session`;
  const make = (/** @type {string} */ sub, /** @type {string} */ body) => ({
    status: 200,
    html: document_({
      title: `${s.name} · ${sub}`,
      color: s.color,
      heading: s.name,
      sub,
      body,
      appOrigin,
      icon: s.icon,
    }),
  });
  // Shows the cookie this request carried, so a value first set by the account page appears here
  // from the next request on. The value comes from the browser and is escaped.
  const cookieLine = cookies[sessionName]
    ? `Signed in: cookie <code>${escapeHtml(sessionName)}=${escapeHtml(cookies[sessionName])}</code>`
    : 'No session cookie for this site.';
  // The server cannot see web storage, so the browser fills this line in. The script stands after
  // its paragraph because it runs as soon as it is parsed and needs the element to exist.
  const storageLine = `<p class="muted" id="stored">Web storage: (reading…)</p>
<script>document.getElementById('stored').textContent = 'Web storage: ' + (localStorage.getItem(${JSON.stringify(`${site}.recent`)}) || 'nothing stored');</script>`;
  switch (page) {
    case '':
      return make(s.tagline, searchBody(s, base, cookieLine, storageLine));
    case 'results': {
      // A form sent with an empty field gives '' and not null, so || is used to turn both into
      // 'anywhere'.
      const from = query.get('from') || 'anywhere';
      const to = query.get('to') || 'anywhere';
      // The route goes into the title unescaped because document_ escapes it; escaping here would
      // show entities to the reader.
      return make(`Results: ${from} to ${to}`, resultsBody(s, base, from, to));
    }
    case 'offers':
      return make(
        "Today's offers",
        `<div class="card"><h2>Offers</h2><p>Flat 10% off with code <code>PREVIEW10</code>. This page was reached through a redirect.</p><ul class="links"><li><a href="${base}">Home</a></li></ul></div>`,
      );
    case 'account': {
      // A session that already exists keeps its value, so repeated visits do not change it. A new
      // one is "guest-" and up to six base-36 characters; the slice drops the leading "0.".
      const value = cookies[sessionName] ?? `guest-${Math.random().toString(36).slice(2, 8)}`;
      // The script that stores the search comes before storageLine, so this same page already
      // reads back "Mumbai → Delhi". The result is make's page with setCookie added, which the
      // caller has to send as a header.
      return {
        ...make(
          'My account',
          `<div class="card"><h2>Welcome back</h2><p>This page sets the cookie <code>${escapeHtml(sessionName)}=${escapeHtml(value)}</code> and stores your recent search in web storage.</p>
<script>localStorage.setItem(${JSON.stringify(`${site}.recent`)}, 'Mumbai → Delhi');</script>${storageLine}
<ul class="links"><li><a href="${base}">Home</a></li></ul></div>`,
        ),
        setCookie: `${sessionName}=${value}; Path=/; SameSite=Lax`,
      };
    }
    case 'moved':
      // Waiting for load and then 400 ms lets the page report 'finished' before 'redirecting'. In
      // a frame previewRedirect sends that report; at the top level it does not exist and
      // location.replace is called directly. Either way the entry is replaced, so Back does not
      // return to this page and redirect again.
      return make(
        'Redirecting…',
        `<div class="card"><p>The help centre has moved. Taking you there…</p></div>
<script>addEventListener('load', function () { setTimeout(function () { window.previewRedirect ? window.previewRedirect(${JSON.stringify(`${base}help`)}) : location.replace(${JSON.stringify(`${base}help`)}); }, 400); });</script>`,
      );
    case 'help':
      return make(
        'Help centre',
        `<div class="card"><h2>How can we help?</h2><ul class="links"><li><a href="${base}results?from=Pune&amp;to=Goa">Find a booking</a></li><li><a href="${base}">Home</a></li></ul><p class="muted">You came here through a page that redirected by script.</p></div>`,
      );
    default:
      // Null means there is no such page, as with an unknown site above; the answer to the browser
      // is the caller's.
      return null;
  }
}

/** The sites origin's own front page: the four sites. */
export function sitesIndex(appOrigin) {
  const links = Object.entries(SITES)
    .map(([key, s]) => `<li><a href="/${key}/">${escapeHtml(s.name)}</a></li>`)
    .join('');
  return document_({
    title: 'Stand-in booking sites',
    color: '#374151',
    heading: 'Stand-in booking sites',
    sub: 'Served by the preview',
    body: `<div class="card"><ul class="links">${links}</ul></div>`,
    appOrigin,
  });
}

function pnrStatus(pnr) {
  // A small hash makes up the booking, so a given PNR shows the same result each time. The
  // remainder keeps h from 0 to 99999. The form's default 4521837760 ends at h = 50293.
  let h = 0;
  for (const c of pnr) h = (h * 31 + c.charCodeAt(0)) % 100000;
  const coach = ['S4', 'B2', 'A1', 'S9'][h % 4];
  // Each field is another remainder of h. For 50293 they give the Karnataka Express (1 of 3),
  // coach B2 (1 of 4), berth 38 (37 + 1) and 20 Aug (19 + 1). The added 1 keeps berths at 1 to 72
  // and days at 1 to 27. A multiple of 5 is on the waiting list instead.
  return {
    train: ['12951 Mumbai Rajdhani', '12627 Karnataka Express', '12860 Gitanjali Express'][h % 3],
    status: h % 5 === 0 ? 'Waiting list 12' : `Confirmed · ${coach}, berth ${(h % 72) + 1}`,
    date: `${(h % 27) + 1} Aug`,
  };
}

/**
 * The railway status pages on the content host.
 * @param {{ kind: 'pnr-status' | 'live-train'; page: string; query: URLSearchParams; appOrigin: string }} r
 */
export function statusPage({ kind, page, query, appOrigin }) {
  // Any kind other than 'pnr-status' falls through to the live train pages. Unlike sitePage, this
  // returns the bare HTML, or null for an unknown page, with no status beside it.
  if (kind === 'pnr-status') {
    const color = '#0f766e';
    if (page === '') {
      return document_({
        title: 'PNR Status',
        color,
        heading: 'PNR Status',
        sub: 'Check your booking',
        appOrigin,
        icon: 'PNR',
        body: `<form class="card" action="/pnr-status/result" method="get"><h2>Enter your PNR</h2><label for="pnr">10-digit PNR number</label><input id="pnr" name="pnr" inputmode="numeric" value="4521837760"><button type="submit">Get status</button></form>`,
      });
    }
    if (page === 'result') {
      // A missing parameter becomes '' and fails the digit test, so it gets the error card like
      // any other malformed number.
      const pnr = query.get('pnr') ?? '';
      const body = /^\d{10}$/.test(pnr)
        ? (() => {
            // Reached only with exactly ten digits. The fields of `s` are built from fixed texts
            // and numbers, so they go into the HTML without escaping.
            const s = pnrStatus(pnr);
            return `<div class="card"><h2>PNR ${escapeHtml(pnr)}</h2><div class="result"><span>Train</span><span>${s.train}</span></div><div class="result"><span>Journey</span><span>${s.date}</span></div><div class="result"><span>Status</span><span class="price">${s.status}</span></div></div>`;
          })()
        : `<div class="card"><p class="error">"${escapeHtml(pnr)}" is not a 10-digit PNR number.</p></div>`;
      return document_({
        title: 'PNR Status',
        color,
        heading: 'PNR Status',
        sub: 'Your booking',
        appOrigin,
        icon: 'PNR',
        body: `${body}<div class="card"><ul class="links"><li><a href="/pnr-status/">Check another PNR</a></li></ul></div>`,
      });
    }
    return null;
  }
  const color = '#b91c1c';
  if (page === '') {
    return document_({
      title: 'Live Train Status',
      color,
      heading: 'Live Train Status',
      sub: 'Where is my train?',
      appOrigin,
      icon: 'LIVE',
      body: `<form class="card" action="/live-train/result" method="get"><h2>Train number</h2><label for="train">5-digit train number</label><input id="train" name="train" inputmode="numeric" value="12951"><button type="submit">Track</button></form>`,
    });
  }
  if (page === 'result') {
    const train = query.get('train') ?? '';
    // The number is checked for its form alone: any five digits, such as 00000, show the same four
    // stops under their own heading. Other input is repeated in the error card, escaped.
    const body = /^\d{5}$/.test(train)
      ? `<div class="card"><h2>Train ${escapeHtml(train)}</h2>${[
          'Departed Mumbai Central · 17:00',
          'Passed Surat · 19:42',
          'Next: Vadodara Jn · expected 21:08 (+6 min)',
          'Arrives New Delhi · 08:32',
        ]
          .map((l) => `<div class="result"><span>${l}</span></div>`)
          .join('')}</div>`
      : `<div class="card"><p class="error">"${escapeHtml(train)}" is not a 5-digit train number.</p></div>`;
    return document_({
      title: 'Live Train Status',
      color,
      heading: 'Live Train Status',
      sub: 'Running status',
      appOrigin,
      icon: 'LIVE',
      body: `${body}<div class="card"><ul class="links"><li><a href="/live-train/">Track another train</a></li></ul></div>`,
    });
  }
  return null;
}

/**
 * What the phone's web view shows for a page it could not load without a
 * network: the browser engine's own error page, at the failed address.
 * @param {{ url: string; appOrigin: string }} r
 */
export function offlinePage({ url, appOrigin }) {
  // Built without document_ to keep the site header and styles out, but it still carries the
  // report script, so the app hears 'started' and 'finished' as for other pages. Those reports
  // send location.href, not `url`, so the two agree only when this is served at the failed
  // address.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Webpage not available</title>
${reportScript(appOrigin)}
<style>body{margin:0;padding:40px 24px;font-family:Roboto,system-ui,sans-serif;color:#202124;background:#fff;font-size:15px;line-height:1.5}
h1{font-size:22px;font-weight:400;margin:0 0 16px}strong{word-break:break-all}.code{color:#5f6368;font-size:13px}</style>
</head><body>
<h1>Webpage not available</h1>
<p>The webpage at <strong>${escapeHtml(url)}</strong> could not be loaded because:</p>
<p class="code">net::ERR_INTERNET_DISCONNECTED</p>
</body></html>`;
}
