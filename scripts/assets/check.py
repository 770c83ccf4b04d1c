#!/usr/bin/env python3
"""Check the generated assets of the sample apps and of the runtime.

For every track: an ID3v2.3 tag at the very start with TIT2 (the expected
title, or none for a track meant to have none), TPE1 (the expected artist) and
a front-cover JPEG APIC, MPEG audio frames right after the tag, mono, a duration
of 20-40 s (ffprobe, or soxi), a level well above silence, and either gentle
fades at both ends or, for a loopable track, a seamless loop: both ends at the
track's level (neither more than 15 dB under it, as a fade would leave them) and
the step from the last sample to the first no bigger than the biggest step in
the half second on either side of it. Also checks picture sizes and formats, the icons, and the links and
pictures of the HTML documents. Exit status 1 on any failure.

    python3 scripts/assets/check.py                     # every app and the runtime's files
    python3 scripts/assets/check.py --app quietfield    # one target (comma-separated for more)
"""

import argparse
import json
import os
import re
import shutil
import struct
import subprocess
import sys

sys.path.insert(0, os.path.dirname(os.path.abspath(__file__)))
sys.dont_write_bytecode = True

import catalogue  # noqa: E402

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


def decoded_samples(path):
    """The track's 16-bit samples as ffmpeg decodes them (the encoder's delay and padding trimmed
    by the LAME header)."""
    raw = subprocess.run(["ffmpeg", "-v", "error", "-i", path, "-f", "s16le", "-ac", "1", "-"],
                         capture_output=True, check=True).stdout
    return struct.unpack(f"<{len(raw) // 2}h", raw)


def seam_steps(samples, rate=44100):
    """(the step from the last sample to the first, the biggest step in the half second on either
    side of that seam)."""
    k = rate // 2
    near = max(max(abs(a - b) for a, b in zip(side, side[1:])) for side in (samples[-k:], samples[:k]))
    return abs(samples[0] - samples[-1]), near


def check_tracks(target):
    if not target.tracks:
        return
    print("Tracks")
    total = 0
    have_ffmpeg = shutil.which("ffmpeg") is not None
    for track in target.tracks:
        name, title = track.path, track.title
        path = os.path.join(target.base, track.path)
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
        if tpe1 != track.artist:
            problems.append(f"TPE1 is {tpe1!r}, expected {track.artist!r}")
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
            if track.loop:
                if max(edge_in, edge_out) < level - 15:
                    problems.append(f"loop ends faded (start {edge_in:.1f}, end {edge_out:.1f}, body {level:.1f} dB)")
                seam, near = seam_steps(decoded_samples(path))
                if seam > near:
                    problems.append(f"loop seam jumps by {seam}, more than any step near it ({near})")
            elif edge_in > level - 10 or edge_out > level - 10:
                problems.append(f"edges not faded (start {edge_in:.1f}, end {edge_out:.1f}, body {level:.1f} dB)")
        status = "ok  " if not problems else "FAIL"
        lv = f"mean {level:6.1f} dB, edges {edge_in:6.1f}/{edge_out:6.1f} dB" if level is not None else ""
        if level is not None and track.loop:
            lv += f", loop seam step {seam} (near it up to {near})"
        print(f"  {status} {name}  {title!r:20} ID3v2.{major}.{rev}  TPE1={tpe1!r}  {cover}")
        print(f"       {dur:6.2f} s ({how})  {rate} Hz {kbps} kbps {mode}  {lv}  {len(data) / 1024:.0f} KB")
        for p in problems:
            fail(f"{name}: {p}")
    print(f"  all tracks: {total / 1e6:.2f} MB")
    if total > target.track_budget:
        fail(f"tracks total {total} bytes, over {target.track_budget / 1e6:.1f} MB")


def check_picture(target, rel, fmt, w, h, limit):
    path = os.path.join(target.public, rel)
    if not os.path.exists(path):
        fail(f"{rel}: missing")
        return
    data = open(path, "rb").read()
    f, pw, ph = image_info(data)
    ok = f == fmt and (pw, ph) == (w, h)
    note = "" if len(data) <= limit else f"  (over {limit // 1000} KB)"
    print(f"  {'ok  ' if ok else 'FAIL'} {rel}  {f} {pw}x{ph}  {len(data) / 1024:.0f} KB{note}")
    if not ok:
        fail(f"{rel}: {f} {pw}x{ph}, expected {fmt} {w}x{h}")


def check_pictures(target):
    if not target.pictures and not target.icons:
        return
    print("Pictures")
    for pic in target.pictures:
        check_picture(target, pic.path, pic.fmt, pic.width, pic.height, pic.limit)
    if not target.icons:
        return
    for rel, size in catalogue.ICON_FILES:
        check_picture(target, rel, "png", size, size, 150_000)
    ico = os.path.join(target.public, "favicon.ico")
    data = open(ico, "rb").read() if os.path.exists(ico) else b""
    n = struct.unpack("<HHH", data[:6])[2] if data[:4] == b"\x00\x00\x01\x00" else 0
    print(f"  {'ok  ' if n else 'FAIL'} favicon.ico  {n} sizes  {len(data) / 1024:.0f} KB")
    if not n:
        fail("favicon.ico is missing or not an icon file")


def check_pages(target):
    if not target.documents:
        return
    print("Pages")
    for doc in target.documents:
        rel = doc.path
        path = os.path.join(target.public, rel)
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
        for lid, href in doc.links.items():
            m = re.search(r'<a\s+id="%s"\s+href="([^"]*)">([^<]+)</a>' % re.escape(lid), html)
            if not m:
                problems.append(f"no link with id {lid}")
            elif m.group(1) != href:
                problems.append(f"{lid} points to {m.group(1)}, expected {href}")
        for eid in doc.ids:
            if eid not in ids:
                problems.append(f"no element with id {eid}")
        for src in doc.images:
            if not re.search(r'<img\b[^>]*\bsrc="%s"[^>]*\balt="[^"]+"' % re.escape(src), html):
                problems.append(f"no picture {src} with a text alternative")
            elif not os.path.isfile(os.path.join(os.path.dirname(path), src)):
                problems.append(f"the picture {src} it shows is missing")
        print(f"  {'ok  ' if not problems else 'FAIL'} {rel}  {len(doc.links)} links, {len(doc.images)} pictures checked")
        for p in problems:
            fail(f"{rel}: {p}")


def main():
    ap = argparse.ArgumentParser(description=__doc__.splitlines()[0])
    ap.add_argument("--app", default=",".join(catalogue.TARGETS),
                    help=f"comma-separated targets (default: all of {', '.join(catalogue.TARGETS)})")
    names = [n.strip() for n in ap.parse_args().app.split(",") if n.strip()]
    unknown = [n for n in names if n not in catalogue.TARGETS]
    if unknown:
        sys.exit(f"unknown targets: {', '.join(unknown)} (there are: {', '.join(catalogue.TARGETS)})")
    for name in names:
        target = catalogue.TARGETS[name]
        print(f"== {name} ({os.path.relpath(target.public, catalogue.ROOT)})")
        check_tracks(target)
        check_pictures(target)
        check_pages(target)
    if failures:
        print(f"\n{len(failures)} problem(s)")
        sys.exit(1)
    print("\nall checks passed")


if __name__ == "__main__":
    main()
