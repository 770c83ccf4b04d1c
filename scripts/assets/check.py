#!/usr/bin/env python3
"""Check the generated assets in public/.

For every track: an ID3v2.3 tag at the very start with TIT2 (the expected
title), TPE1 = Quillmeadow and a front-cover JPEG APIC, MPEG audio frames right
after the tag, mono, a duration of 20-40 s (ffprobe, or soxi), a level well
above silence and gentle fades at both ends. Also checks picture sizes and
formats and the links of the HTML documents. Exit status 1 on any failure.

    python3 scripts/assets/check.py
"""

import json
import os
import re
import shutil
import struct
import subprocess
import sys

ROOT = os.path.dirname(os.path.dirname(os.path.dirname(os.path.abspath(__file__))))
PUBLIC = os.path.join(ROOT, "public")
DA = os.path.join(PUBLIC, "downloaded_assets")
PLAYER = os.path.join(DA, "audioplayer_1631104006_a16f3a879f")

TRACKS = [
    ("file_1634031601101.mp3", "Gentle Rain"),
    ("file_1634031601202.mp3", "Ocean Waves"),
    ("file_1634031601303.mp3", "Mountain Wind"),
    ("file_1634031601404.mp3", "Forest Stream"),
    ("file_1634031601505.mp3", "Crackling Fire"),
    ("file_1634031601606.mp3", "Distant Thunder"),
    ("file_1634031601707.mp3", "Night Crickets"),
    ("file_1634031601808.mp3", "Soft Drizzle"),
    ("file_1634031601909.mp3", "Deep Brown Noise"),
    ("file_1634031602010.mp3", "Morning Birds"),
    ("file_1634031602111.mp3", "Waterfall"),
    ("file_1634031602212.mp3", "Summer Breeze"),
    ("file_1634031602313.mp3", "Wind Chimes"),
    ("file_1634031602414.mp3", "Rain on a Tent"),
    ("file_1634031602515.mp3", "Snowy Hush"),
    ("file_1634031602616.mp3", "Harbour at Dusk"),
]

# path, format, width, height, soft size limit in bytes
PICTURES = [
    ("downloaded_assets/file_1634031506057.png", "png", 1080, 1920, 120_000),
    ("downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1634031585574.png", "png", 1080, 1920, 150_000),
    ("downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1634031593902.jpg", "jpg", 1000, 500, 150_000),
    ("downloaded_assets/linkcard_1631104648_96fc621de2/file_1634031210481.jpg", "jpg", 1000, 500, 150_000),
    ("downloaded_assets/linkcard_1631104801_f8e5fa1216/file_1634031211647.jpg", "jpg", 1000, 500, 150_000),
    ("downloaded_assets/linkcard_1633947599_fcd1c9bfa7/file_1633947642310.jpg", "jpg", 1000, 500, 150_000),
    ("downloaded_assets/linkcard_1631104867_16b4e3a652/file_1634031212902.png", "png", 1000, 500, 150_000),
    ("downloaded_assets/custompage_1631105538_29142f9fee/file_1634031213068.png", "png", 1000, 500, 150_000),
    ("assets/samples/music-icon.png", "png", 512, 512, 150_000),
    ("icons/icon-192.png", "png", 192, 192, 150_000),
    ("icons/icon-512.png", "png", 512, 512, 150_000),
    ("icons/maskable-512.png", "png", 512, 512, 150_000),
    ("icons/apple-touch-icon-180.png", "png", 180, 180, 150_000),
    ("icons/favicon-32.png", "png", 32, 32, 150_000),
]

PAGES = {
    "downloaded_assets/custompage_1631105538_29142f9fee/index.html": {
        "about-link": "velquinV3://about",
        "web-link": "https://www.quillmeadow.example/privacy",
        "mail-link": "mailto:privacy@quillmeadow.example",
        "tel-link": "tel:+15550100",
        "sms-link": "sms:+15550100",
        "market-link": "market://details?id=com.quillmeadow.nimbusdrift.ringtone",
        "details-link": "details.html",
    },
    "downloaded_assets/custompage_1631105538_29142f9fee/details.html": {
        "back-link": "index.html",
        "retention-link": "details.html#retention",
    },
    "assets/error_page.html": {},
}

failures = []


def fail(msg):
    failures.append(msg)
    print("  FAIL " + msg)


# --------------------------------------------------------------------------- images
def image_info(data):
    """(format, width, height) from PNG or JPEG bytes."""
    if data[:8] == b"\x89PNG\r\n\x1a\n":
        w, h = struct.unpack(">II", data[16:24])
        return "png", w, h
    if data[:2] == b"\xff\xd8":
        i = 2
        while i + 9 < len(data):
            if data[i] != 0xFF:
                i += 1
                continue
            marker = data[i + 1]
            if marker in (0xD8, 0x01) or 0xD0 <= marker <= 0xD7:
                i += 2
                continue
            seg = struct.unpack(">H", data[i + 2:i + 4])[0]
            if 0xC0 <= marker <= 0xCF and marker not in (0xC4, 0xC8, 0xCC):
                h, w = struct.unpack(">HH", data[i + 5:i + 9])
                return "jpg", w, h
            i += 2 + seg
        return "jpg", 0, 0
    return "?", 0, 0


# --------------------------------------------------------------------------- id3
def syncsafe(b):
    return (b[0] << 21) | (b[1] << 14) | (b[2] << 7) | b[3]


def decode_text(payload):
    enc, raw = payload[0], payload[1:]
    if enc == 0:
        return raw.split(b"\x00")[0].decode("latin-1")
    if enc == 1:
        return raw.decode("utf-16").split("\x00")[0]
    raise ValueError(f"text encoding {enc} is not valid in ID3v2.3")


def parse_id3v23(data):
    if data[:3] != b"ID3":
        raise ValueError("no ID3v2 tag at the start of the file")
    major, rev, flags = data[3], data[4], data[5]
    size = syncsafe(data[6:10])
    frames, i, end = {}, 10, 10 + size
    if flags & 0x40:  # extended header
        i += 4 + struct.unpack(">I", data[10:14])[0]
    while i + 10 <= end:
        fid = data[i:i + 4]
        if fid == b"\x00\x00\x00\x00":
            break  # padding
        fsize = struct.unpack(">I", data[i + 4:i + 8])[0]
        payload = data[i + 10:i + 10 + fsize]
        frames.setdefault(fid.decode("latin-1"), []).append(payload)
        i += 10 + fsize
    return major, rev, flags, end, frames


def parse_apic(payload):
    enc = payload[0]
    j = payload.index(b"\x00", 1)
    mime = payload[1:j].decode("latin-1")
    ptype = payload[j + 1]
    rest = payload[j + 2:]
    term = b"\x00\x00" if enc == 1 else b"\x00"
    k = rest.index(term)
    if enc == 1 and k % 2:
        k += 1
    return mime, ptype, rest[k + len(term):]


MPEG_RATES = {3: (44100, 48000, 32000), 2: (22050, 24000, 16000), 0: (11025, 12000, 8000)}
L3_KBPS_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320]
L3_KBPS_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160]


def mpeg_header(data, at):
    h = struct.unpack(">I", data[at:at + 4])[0]
    if h >> 21 != 0x7FF:
        raise ValueError(f"no MPEG frame sync right after the tag (offset {at})")
    version = (h >> 19) & 3
    layer = (h >> 17) & 3
    br = (h >> 12) & 15
    sr = (h >> 10) & 3
    mode = (h >> 6) & 3
    if layer != 1:
        raise ValueError("not MPEG layer III")
    kbps = (L3_KBPS_V1 if version == 3 else L3_KBPS_V2)[br]
    return MPEG_RATES[version][sr], kbps, "mono" if mode == 3 else "stereo"


# --------------------------------------------------------------------------- audio measures
def duration(path):
    if shutil.which("ffprobe"):
        out = subprocess.run(["ffprobe", "-v", "error", "-show_entries", "format=duration", "-of", "json", path],
                             capture_output=True, text=True, check=True).stdout
        return float(json.loads(out)["format"]["duration"]), "ffprobe"
    out = subprocess.run(["soxi", "-D", path], capture_output=True, text=True, check=True).stdout
    return float(out), "soxi"


def rms_db(path, start=None, length=None):
    """RMS level in dBFS of the whole file or a stretch of it (ffmpeg's volumedetect)."""
    cmd = ["ffmpeg", "-hide_banner", "-nostats"]
    if start is not None:
        cmd += ["-ss", f"{start:.3f}", "-t", f"{length:.3f}"]
    cmd += ["-i", path, "-af", "volumedetect", "-f", "null", "-"]
    err = subprocess.run(cmd, capture_output=True, text=True).stderr
    m = re.search(r"mean_volume:\s*(-?[\d.]+|-inf) dB", err)
    return float(m.group(1)) if m else float("-inf")


def check_tracks():
    print("Tracks")
    total = 0
    have_ffmpeg = shutil.which("ffmpeg") is not None
    for name, title in TRACKS:
        path = os.path.join(PLAYER, name)
        if not os.path.exists(path):
            fail(f"{name}: missing")
            continue
        data = open(path, "rb").read()
        total += len(data)
        try:
            major, rev, flags, end, frames = parse_id3v23(data)
        except ValueError as e:
            fail(f"{name}: {e}")
            continue
        problems = []
        if major != 3:
            problems.append(f"ID3v2.{major}, expected v2.3")
        tit2 = decode_text(frames["TIT2"][0]) if "TIT2" in frames else None
        tpe1 = decode_text(frames["TPE1"][0]) if "TPE1" in frames else None
        if tit2 != title:
            problems.append(f"TIT2 is {tit2!r}, expected {title!r}")
        if tpe1 != "Quillmeadow":
            problems.append(f"TPE1 is {tpe1!r}")
        cover = "no APIC"
        if "APIC" not in frames:
            problems.append("no APIC frame")
        else:
            mime, ptype, pic = parse_apic(frames["APIC"][0])
            fmt, w, h = image_info(pic)
            cover = f"APIC {mime} type {ptype} {w}x{h} {len(pic) / 1024:.1f} KB"
            if mime != "image/jpeg" or fmt != "jpg":
                problems.append(f"cover is {mime}/{fmt}, expected image/jpeg")
            if ptype != 3:
                problems.append(f"picture type {ptype}, expected 3 (front cover)")
            if len(pic) >= 40 * 1024:
                problems.append(f"cover is {len(pic)} bytes (>= 40 KB)")
        try:
            rate, kbps, mode = mpeg_header(data, end)
        except ValueError as e:
            problems.append(str(e))
            rate, kbps, mode = 0, 0, "?"
        if mode != "mono":
            problems.append("not mono")
        if data[-128:-125] == b"TAG":
            problems.append("has an ID3v1 tag")
        dur, how = duration(path)
        if not 20 <= dur <= 40:
            problems.append(f"duration {dur:.2f} s outside 20-40 s")
        level = edge_in = edge_out = None
        if have_ffmpeg:
            level = rms_db(path)
            edge_in = rms_db(path, 0.0, 0.15)
            edge_out = rms_db(path, dur - 0.2, 0.15)
            if level < -40:
                problems.append(f"too quiet: mean {level:.1f} dB")
            if edge_in > level - 10 or edge_out > level - 10:
                problems.append(f"edges not faded (start {edge_in:.1f}, end {edge_out:.1f}, body {level:.1f} dB)")
        status = "ok  " if not problems else "FAIL"
        lv = f"mean {level:6.1f} dB, edges {edge_in:6.1f}/{edge_out:6.1f} dB" if level is not None else ""
        print(f"  {status} {name}  {title!r:20} ID3v2.{major}.{rev}  TPE1={tpe1!r}  {cover}")
        print(f"       {dur:6.2f} s ({how})  {rate} Hz {kbps} kbps {mode}  {lv}  {len(data) / 1024:.0f} KB")
        for p in problems:
            fail(f"{name}: {p}")
    print(f"  all tracks: {total / 1e6:.2f} MB")
    if total > 6.2e6:
        fail(f"tracks total {total} bytes, over ~6 MB")


def check_pictures():
    print("Pictures")
    for rel, fmt, w, h, limit in PICTURES:
        path = os.path.join(PUBLIC, rel)
        if not os.path.exists(path):
            fail(f"{rel}: missing")
            continue
        data = open(path, "rb").read()
        f, pw, ph = image_info(data)
        ok = f == fmt and (pw, ph) == (w, h)
        note = "" if len(data) <= limit else f"  (over {limit // 1000} KB)"
        print(f"  {'ok  ' if ok else 'FAIL'} {rel}  {f} {pw}x{ph}  {len(data) / 1024:.0f} KB{note}")
        if not ok:
            fail(f"{rel}: {f} {pw}x{ph}, expected {fmt} {w}x{h}")
    ico = os.path.join(PUBLIC, "favicon.ico")
    if os.path.exists(ico):
        data = open(ico, "rb").read()
        n = struct.unpack("<HHH", data[:6])[2] if data[:4] == b"\x00\x00\x01\x00" else 0
        print(f"  {'ok  ' if n else 'FAIL'} favicon.ico  {n} sizes  {len(data) / 1024:.0f} KB")
        if not n:
            fail("favicon.ico is not an icon file")


def check_pages():
    print("Pages")
    for rel, links in PAGES.items():
        path = os.path.join(PUBLIC, rel)
        if not os.path.exists(path):
            fail(f"{rel}: missing")
            continue
        html = open(path, encoding="utf-8").read()
        problems = []
        if 'name="viewport"' not in html:
            problems.append("no viewport meta")
        if re.search(r"<script|<link |src=\"http|url\(", html, re.I):
            problems.append("not self-contained")
        ids = re.findall(r'\bid="([^"]+)"', html)
        if len(ids) != len(set(ids)):
            problems.append("duplicate ids")
        for lid, href in links.items():
            m = re.search(r'<a\s+id="%s"\s+href="([^"]*)">([^<]+)</a>' % re.escape(lid), html)
            if not m:
                problems.append(f"no link with id {lid}")
            elif m.group(1) != href:
                problems.append(f"{lid} points to {m.group(1)}, expected {href}")
        if rel.endswith("details.html") and 'id="retention"' not in html:
            problems.append("no element with id retention")
        if rel.endswith("error_page.html") and ('id="error-page"' not in html or "Page not available" not in html):
            problems.append("error page lacks id error-page or its title")
        print(f"  {'ok  ' if not problems else 'FAIL'} {rel}  {len(links)} links checked")
        for p in problems:
            fail(f"{rel}: {p}")


def main():
    check_tracks()
    check_pictures()
    check_pages()
    if failures:
        print(f"\n{len(failures)} problem(s)")
        sys.exit(1)
    print("\nall checks passed")


if __name__ == "__main__":
    main()
