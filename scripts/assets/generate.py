#!/usr/bin/env python3
"""Regenerate the assets of the sample apps and of the runtime.

    python3 scripts/assets/generate.py                          # every app and the runtime's files
    python3 scripts/assets/generate.py --app nimbus-drift-hd    # one app
    python3 scripts/assets/generate.py --app runtime            # the error page and default artwork
    python3 scripts/assets/generate.py --only sounds,pages

An app's packaged files go to apps/<name>/public/, the tracks its local test server streams to
apps/<name>/streams/, the runtime's own files to public/. Pictures are drawn with ImageMagick,
sounds synthesised with sox and encoded with lame, and the ID3v2.3 tags (title, artist, cover)
written by id3v23.py. All randomness is seeded, so a rerun on the same tools gives the same files.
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
import catalogue  # noqa: E402
import sound  # noqa: E402
from id3v23 import tag_file  # noqa: E402

TOOLS = ["convert", "sox", "lame"]
PARTS = ("pictures", "icons", "pages", "sounds")


def _picture(job):
    recipe, path = job
    recipe(path)
    return path


def _track(job):
    track, out, work = job
    os.makedirs(os.path.dirname(out), exist_ok=True)
    os.makedirs(work, exist_ok=True)
    cover = os.path.join(work, "cover.jpg")
    track.cover(cover)
    sound.render_track(track.recipe, track.duration, track.seed, work, out, loop=track.loop)
    with open(cover, "rb") as f:
        jpeg = f.read()
    tag_file(out, track.title, track.artist, jpeg, album=track.album, track=track.number, genre=track.genre)
    return out


def main():
    ap = argparse.ArgumentParser(description=__doc__.splitlines()[0])
    ap.add_argument("--app", default=",".join(catalogue.TARGETS),
                    help="comma-separated targets: an app folder under apps/ or 'runtime' "
                         f"(default: all of {', '.join(catalogue.TARGETS)})")
    ap.add_argument("--only", default=",".join(PARTS),
                    help=f"comma-separated parts to build: {', '.join(PARTS)}")
    ap.add_argument("--jobs", type=int, default=min(8, os.cpu_count() or 1))
    args = ap.parse_args()
    parts = set(args.only.split(","))
    unknown = parts - set(PARTS)
    if unknown:
        sys.exit(f"unknown parts: {', '.join(sorted(unknown))} (there are: {', '.join(PARTS)})")
    names = [n.strip() for n in args.app.split(",") if n.strip()]
    missing_apps = [n for n in names if n not in catalogue.TARGETS]
    if missing_apps:
        sys.exit(f"unknown targets: {', '.join(missing_apps)} (there are: {', '.join(catalogue.TARGETS)})")
    targets = [catalogue.TARGETS[n] for n in names]

    missing = [t for t in TOOLS if not shutil.which(t)]
    if missing:
        sys.exit(f"missing tools: {', '.join(missing)} (apt-get install imagemagick sox lame)")
    if "DejaVu" in art.TITLE_FONT or "DejaVu" in art.BODY_FONT:
        print("note: fonts-quicksand / fonts-lato are not installed, text falls back to DejaVu", file=sys.stderr)

    made = []
    work = tempfile.mkdtemp(prefix="app-assets-")
    try:
        with ProcessPoolExecutor(args.jobs) as ex:
            if "pictures" in parts:
                jobs = [(p.recipe, os.path.join(t.public, p.path)) for t in targets for p in t.pictures]
                made += list(ex.map(_picture, jobs))
            if "sounds" in parts:
                jobs = [(tr, os.path.join(t.base, tr.path), os.path.join(work, t.name, f"t{i:02d}"))
                        for t in targets for i, tr in enumerate(t.tracks, start=1)]
                made += list(ex.map(_track, jobs))
        for t in targets:
            if "icons" in parts and t.icons:
                t.icons(os.path.join(t.public, "icons"), os.path.join(t.public, "favicon.ico"))
                made += [os.path.join(t.public, path) for path, _size in catalogue.ICON_FILES]
                made.append(os.path.join(t.public, "favicon.ico"))
            if "pages" in parts and t.pages:
                made += t.pages(t.public)
    finally:
        shutil.rmtree(work, ignore_errors=True)

    total = 0
    for p in made:
        size = os.path.getsize(p)
        total += size
        print(f"{size:>9,}  {os.path.relpath(p, catalogue.ROOT)}")
    print(f"{total:>9,}  total ({len(made)} files)")


if __name__ == "__main__":
    main()
