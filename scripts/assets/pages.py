"""HTML documents: the page template, Nimbus Drift HD's privacy policy (two pages) and the runtime's error page."""

import os

STYLE = """
:root { color-scheme: dark light; --bg: #0f1330; --fg: #e8e6f5; --muted: #a9a7c6; --card: #181d45;
        --accent: #9fa8ff; --line: #2a3066; }
@media (prefers-color-scheme: light) {
  :root { --bg: #f6f5fb; --fg: #1d1f3a; --muted: #5a5c7a; --card: #ffffff; --accent: #3f49c9; --line: #dcdcf0; }
}
* { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; }
body { margin: 0; background: var(--bg); color: var(--fg);
       font: 17px/1.6 -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif; }
main { max-width: 40rem; margin: 0 auto; padding: 1.5rem 1.25rem 3rem; }
h1 { font-size: 1.6rem; line-height: 1.25; margin: 0.5rem 0 0.25rem; }
h2 { font-size: 1.15rem; margin: 2rem 0 0.5rem; }
p, li { color: var(--fg); }
.meta { color: var(--muted); font-size: 0.9rem; margin: 0 0 1.5rem; }
a { color: var(--accent); text-underline-offset: 2px; }
ul { padding-left: 1.25rem; }
.card { background: var(--card); border: 1px solid var(--line); border-radius: 14px; padding: 0.25rem 1rem; margin: 1rem 0; }
.links { list-style: none; padding: 0; }
.links li { padding: 0.55rem 0; border-bottom: 1px solid var(--line); }
.links li:last-child { border-bottom: 0; }
table { width: 100%; border-collapse: collapse; font-size: 0.95rem; }
th, td { text-align: left; vertical-align: top; padding: 0.5rem 0.4rem; border-bottom: 1px solid var(--line); }
th { color: var(--muted); font-weight: 600; }
footer { color: var(--muted); font-size: 0.85rem; margin-top: 2.5rem; }
""".strip()


def page(title, body, lang="en"):
    return f"""<!DOCTYPE html>
<html lang="{lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="color-scheme" content="dark light">
<title>{title}</title>
<style>
{STYLE}
</style>
</head>
<body>
<main>
{body.strip()}
</main>
</body>
</html>
"""


PRIVACY = """
<h1>Privacy Policy</h1>
<p class="meta">Nimbus Drift HD &middot; Quillmeadow &middot; Last updated 12 October 2021</p>

<p>Nimbus Drift HD plays calming ambient sounds. We built it to work without an account, and we try to
collect as little as we can. This page explains what the app and its partners collect, why, and what
you can do about it.</p>

<h2>What we collect</h2>
<ul>
  <li><strong>Anonymous usage pings.</strong> Now and then the app sends a small report: the app version,
  the device type and operating system version, which sounds were played and for how long. The report
  carries a random installation number, not your name, e-mail address or phone number.</li>
  <li><strong>Crash reports.</strong> If the app stops unexpectedly, a report with the error, the device
  model, the operating system version and the screen that was open is sent so we can fix the problem.</li>
  <li><strong>Advertising identifiers.</strong> The free version shows ads. Our advertising network reads
  your device's advertising identifier and your IP address to choose ads, limit how often you see them and
  count how they perform. That collection is done by the ad network under its own privacy policy.</li>
</ul>

<h2>What we do not collect</h2>
<p>The app does not use your microphone, camera, contacts or precise location, and it does not record
audio. Sounds you pick and your timer settings stay on your device.</p>

<h2>How we use the data</h2>
<p>Usage pings tell us which sounds people enjoy and help us plan updates. Crash reports help us fix bugs.
We do not sell personal data.</p>

<h2>Your choices</h2>
<ul>
  <li>You can reset your advertising identifier, or opt out of personalised ads, in your device's privacy
  settings.</li>
  <li>Uninstalling the app stops all collection.</li>
  <li>You can ask us what we hold about your installation, or ask us to delete it, by e-mail.</li>
</ul>
<p>How long each kind of data is kept is listed on our
<a id="details-link" href="details.html">data we process in detail</a> page.</p>

<h2>Children</h2>
<p>The app is not directed at children under 13, and we do not knowingly collect their personal data.</p>

<h2>Contact and more</h2>
<div class="card">
<ul class="links">
  <li><a id="mail-link" href="mailto:privacy@quillmeadow.example">E-mail privacy@quillmeadow.example</a></li>
  <li><a id="tel-link" href="tel:+15550100">Call us on +1 555 0100</a></li>
  <li><a id="sms-link" href="sms:+15550100">Send us a text message</a></li>
  <li><a id="web-link" href="https://www.quillmeadow.example/privacy">Read this policy on our website</a></li>
  <li><a id="market-link" href="market://details?id=com.quillmeadow.nimbusdrift.ringtone">Get Nimbus Drift Ringtones from the store</a></li>
  <li><a id="about-link" href="velquinV3://about">About this app</a></li>
</ul>
</div>

<h2>Changes</h2>
<p>If we change this policy we will update the date at the top of this page and, for important changes,
tell you in the app.</p>

<footer>&copy; Quillmeadow. Nimbus Drift HD is made by Quillmeadow.</footer>
"""

DETAILS = """
<h1>Data we process in detail</h1>
<p class="meta">Nimbus Drift HD &middot; Quillmeadow</p>

<p><a id="back-link" href="index.html">&larr; Back to the privacy policy</a></p>

<p>This page lists each kind of data, what it contains, why we need it and when it is deleted.
Jump to <a id="retention-link" href="details.html#retention">how long we keep data</a>.</p>

<h2>Usage pings</h2>
<table>
  <tr><th>Contains</th><td>Random installation number, app version, device type, operating system version,
  sounds played and listening time, the country set on the device.</td></tr>
  <tr><th>Purpose</th><td>Understanding which sounds and features are used, planning updates.</td></tr>
  <tr><th>Shared with</th><td>Our analytics hosting provider, who processes it only on our behalf.</td></tr>
</table>

<h2>Crash reports</h2>
<table>
  <tr><th>Contains</th><td>Error details, device model, operating system version, free memory, the screen
  that was open, the random installation number.</td></tr>
  <tr><th>Purpose</th><td>Finding and fixing faults.</td></tr>
  <tr><th>Shared with</th><td>Our crash-reporting provider, on our behalf.</td></tr>
</table>

<h2>Advertising identifiers</h2>
<table>
  <tr><th>Contains</th><td>The device advertising identifier, IP address, approximate region derived from it,
  ads shown and tapped.</td></tr>
  <tr><th>Purpose</th><td>Showing ads in the free version, limiting repeats, measuring ad performance.</td></tr>
  <tr><th>Collected by</th><td>Our advertising network, as an independent controller under its own policy.</td></tr>
</table>

<h2>Support e-mails</h2>
<table>
  <tr><th>Contains</th><td>Whatever you choose to write to us, and your e-mail address.</td></tr>
  <tr><th>Purpose</th><td>Answering you.</td></tr>
</table>

<h2 id="retention">How long we keep data</h2>
<ul>
  <li>Usage pings: 14 months, then deleted or reduced to totals that cannot be linked to an installation.</li>
  <li>Crash reports: 90 days.</li>
  <li>Support e-mails: up to 2 years after the conversation ends.</li>
  <li>Advertising data: as set out in the advertising network's own policy; resetting your advertising
  identifier breaks the link to earlier data.</li>
</ul>
<p>To ask for deletion sooner, write to privacy@quillmeadow.example and include the installation number
shown on the app's About screen.</p>

<p><a href="index.html">&larr; Back to the privacy policy</a></p>
"""

ERROR = """
<div id="error-page" class="card" style="text-align:center;margin-top:18vh;padding:1.5rem 1rem">
  <div aria-hidden="true" style="font-size:2.5rem;line-height:1">&#9729;</div>
  <h1>Page not available</h1>
  <p>Sorry, this page could not be loaded. Please check your connection and try again in a moment.</p>
</div>
"""


def write_files(files):
    """Write {path: text} as UTF-8 with Unix line ends; returns the paths."""
    for path, text in files.items():
        os.makedirs(os.path.dirname(path), exist_ok=True)
        with open(path, "w", encoding="utf-8", newline="\n") as f:
            f.write(text)
    return list(files)


def write_nimbus(public):
    """Nimbus Drift HD's privacy policy, two linked pages."""
    cp = os.path.join(public, "downloaded_assets", "custompage_1631105538_29142f9fee")
    return write_files({
        os.path.join(cp, "index.html"): page("Privacy Policy – Nimbus Drift HD", PRIVACY),
        os.path.join(cp, "details.html"): page("Data we process in detail – Nimbus Drift HD", DETAILS),
    })


def write_runtime(public):
    """The runtime's own error page, shown when a document cannot be loaded."""
    return write_files({os.path.join(public, "assets", "error_page.html"): page("Page not available", ERROR)})
