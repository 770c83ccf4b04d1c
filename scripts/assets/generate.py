#!/usr/bin/env python3
"""Regenerate every bundled asset of Nimbus Drift HD into public/.

    python3 scripts/assets/generate.py            # everything
    python3 scripts/assets/generate.py --only sounds,pages

Pictures are drawn with ImageMagick, sounds synthesised with sox and encoded
with lame, and the ID3v2.3 tags (title, artist, cover) written by id3v23.py.
All randomness is seeded, so a rerun on the same tools gives the same files.
"""

import argparse
import os
import shutil
import sys
import tempfile
from concurrent.futures import ProcessPoolExecutor

HERE = os.path.dirname(os.path.abspath(__file__))
sys.path.insert(0, HERE)
sys.dont_write_bytecode = True  # keep __pycache__ out of the source tree

import art  # noqa: E402
import pages  # noqa: E402
import pictures  # noqa: E402
import sound  # noqa: E402
from id3v23 import tag_file  # noqa: E402

ROOT = os.path.dirname(os.path.dirname(HERE))
PUBLIC = os.path.join(ROOT, "public")
PLAYER_DIR = os.path.join(PUBLIC, "downloaded_assets", "audioplayer_1631104006_a16f3a879f")
ARTIST = "Quillmeadow"
ALBUM = "Nimbus Drift HD"
TOOLS = ["convert", "sox", "lame"]


def _picture(job):
    fn_name, path = job
    getattr(pictures, fn_name)(path)
    return path


def _track(job):
    index, work = job
    name, title, _dur, _recipe = sound.TRACKS[index - 1]
    mp3 = os.path.join(PLAYER_DIR, name)
    cover = os.path.join(work, f"cover-{index:02d}.jpg")
    pictures.cover(index, cover)
    sound.render(index, work, mp3)
    with open(cover, "rb") as f:
        jpeg = f.read()
    tag_file(mp3, title, ARTIST, jpeg, album=ALBUM, track=f"{index}/{len(sound.TRACKS)}", genre="Ambient")
    return mp3


def main():
    ap = argparse.ArgumentParser(description=__doc__.splitlines()[0])
    ap.add_argument("--only", default="pictures,icons,pages,sounds",
                    help="comma-separated parts to build: pictures, icons, pages, sounds")
    ap.add_argument("--jobs", type=int, default=min(8, os.cpu_count() or 1))
    args = ap.parse_args()
    parts = set(args.only.split(","))

    missing = [t for t in TOOLS if not shutil.which(t)]
    if missing:
        sys.exit(f"missing tools: {', '.join(missing)} (apt-get install imagemagick sox lame)")
    if "DejaVu" in art.TITLE_FONT or "DejaVu" in art.BODY_FONT:
        print("note: fonts-quicksand / fonts-lato are not installed, text falls back to DejaVu", file=sys.stderr)

    made = []
    work = tempfile.mkdtemp(prefix="nimbus-assets-")
    try:
        with ProcessPoolExecutor(args.jobs) as ex:
            if "pictures" in parts:
                jobs = [(fn.__name__, path) for fn, path in pictures.build_all(PUBLIC)]
                made += list(ex.map(_picture, jobs))
            if "sounds" in parts:
                os.makedirs(PLAYER_DIR, exist_ok=True)
                jobs = [(i, os.path.join(work, f"t{i:02d}")) for i in range(1, len(sound.TRACKS) + 1)]
                made += list(ex.map(_track, jobs))
        if "icons" in parts:
            pictures.icons(os.path.join(PUBLIC, "icons"), os.path.join(PUBLIC, "favicon.ico"))
            made += [os.path.join(PUBLIC, "icons", n) for n in
                     ("icon-192.png", "icon-512.png", "maskable-512.png", "apple-touch-icon-180.png", "favicon-32.png")]
            made.append(os.path.join(PUBLIC, "favicon.ico"))
        if "pages" in parts:
            made += pages.write_all(PUBLIC)
    finally:
        shutil.rmtree(work, ignore_errors=True)

    total = 0
    for p in made:
        size = os.path.getsize(p)
        total += size
        print(f"{size:>9,}  {os.path.relpath(p, ROOT)}")
    print(f"{total:>9,}  total ({len(made)} files)")


if __name__ == "__main__":
    main()
