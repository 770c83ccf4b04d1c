"""What each target's files are and which recipe makes each one.

A target is an app folder under apps/ (its packaged files go to apps/<name>/public/, the tracks
its test server streams to apps/<name>/streams/) or "runtime", the runtime's own files in the
project's public/ (the error page and the default artwork). generate.py makes the files listed
here and check.py verifies them, so the two never disagree about what a target holds.
"""

import os
from dataclasses import dataclass, field
from functools import partial

import pages
import pictures
import quietfield
import sound

ROOT = os.path.dirname(os.path.dirname(os.path.dirname(os.path.abspath(__file__))))

# The web icons every app packages, with their sizes; favicon.ico sits beside them.
ICON_FILES = [
    ("icons/icon-192.png", 192),
    ("icons/icon-512.png", 512),
    ("icons/maskable-512.png", 512),
    ("icons/apple-touch-icon-180.png", 180),
    ("icons/favicon-32.png", 32),
]


@dataclass(frozen=True)
class Picture:
    """One picture: recipe(out_path) draws it at `path` (relative to the target's public folder)."""
    recipe: object
    path: str
    fmt: str
    width: int
    height: int
    limit: int = 150_000  # soft size limit in bytes


@dataclass(frozen=True)
class Track:
    """One synthesised, tagged MP3. `path` is relative to the app folder (public/... or streams/...)."""
    path: str
    title: object  # the TIT2 text, or None for a tag without a title
    recipe: object  # recipe(sound.Track) -> (mixed file, target RMS dB)
    duration: float
    seed: int
    cover: object  # cover(out_path) draws the 300x300 JPEG of the APIC frame
    artist: str
    album: str
    number: str
    genre: str
    loop: bool = False  # loopable: its end flows into its start (no fades); else faded in and out


@dataclass(frozen=True)
class Document:
    """One HTML document and the links (by element id) that it must hold."""
    path: str
    links: dict = field(default_factory=dict)
    # element ids it must hold besides the links
    ids: tuple = ()
    # pictures (by src) it must show, relative to the document
    images: tuple = ()


@dataclass(frozen=True)
class Target:
    name: str
    base: str  # the folder that the paths of tracks are relative to
    public: str
    pictures: tuple = ()
    tracks: tuple = ()
    icons: object = None  # icons(out_dir, favicon_ico)
    pages: object = None  # pages(public) -> written paths
    documents: tuple = ()
    track_budget: float = 6.2e6  # bytes, all tracks together


def app_target(name, **kw):
    base = os.path.join(ROOT, "apps", name)
    return Target(name=name, base=base, public=os.path.join(base, "public"), **kw)


# --------------------------------------------------------------------------- the runtime's own files
RUNTIME = Target(
    name="runtime",
    base=ROOT,
    public=os.path.join(ROOT, "public"),
    pictures=(Picture(pictures.music_icon, "assets/samples/music-icon.png", "png", 512, 512),),
    pages=pages.write_runtime,
    documents=(Document("assets/error_page.html", ids=("error-page",)),),
)


# --------------------------------------------------------------------------- Nimbus Drift HD
_NIMBUS_PLAYER = "downloaded_assets/audioplayer_1631104006_a16f3a879f"
_NIMBUS_PAGE = "downloaded_assets/custompage_1631105538_29142f9fee"

NIMBUS = app_target(
    "nimbus-drift-hd",
    pictures=(
        Picture(pictures.splash, "downloaded_assets/file_1634031506057.png", "png", 1080, 1920, 120_000),
        Picture(pictures.player_background, f"{_NIMBUS_PLAYER}/file_1634031585574.png", "png", 1080, 1920),
        Picture(pictures.player_tile, f"{_NIMBUS_PLAYER}/file_1634031593902.jpg", "jpg", 1000, 500),
        Picture(pictures.rainfall_tile, "downloaded_assets/linkcard_1631104648_96fc621de2/file_1634031210481.jpg", "jpg", 1000, 500),
        Picture(pictures.ocean_tile, "downloaded_assets/linkcard_1631104801_f8e5fa1216/file_1634031211647.jpg", "jpg", 1000, 500),
        Picture(pictures.forest_tile, "downloaded_assets/linkcard_1633947599_fcd1c9bfa7/file_1633947642310.jpg", "jpg", 1000, 500),
        Picture(pictures.more_apps_card, "downloaded_assets/linkcard_1631104867_16b4e3a652/file_1634031212902.png", "png", 1000, 500),
        Picture(pictures.privacy_card, f"{_NIMBUS_PAGE}/file_1634031213068.png", "png", 1000, 500),
    ),
    tracks=tuple(
        Track(path=f"public/{_NIMBUS_PLAYER}/{name}", title=title, recipe=recipe, duration=dur, seed=1000 + i,
              cover=partial(pictures.cover, i), artist="Quillmeadow", album="Nimbus Drift HD",
              number=f"{i}/{len(sound.TRACKS)}", genre="Ambient", loop=True)
        for i, (name, title, dur, recipe) in enumerate(sound.TRACKS, start=1)
    ),
    icons=pictures.icons,
    pages=pages.write_nimbus,
    documents=(
        Document(f"{_NIMBUS_PAGE}/index.html", links={
            "about-link": "velquinV3://about",
            "web-link": "https://www.quillmeadow.example/privacy",
            "mail-link": "mailto:privacy@quillmeadow.example",
            "tel-link": "tel:+15550100",
            "sms-link": "sms:+15550100",
            "market-link": "market://details?id=com.quillmeadow.nimbusdrift.ringtone",
            "details-link": "details.html",
        }),
        Document(f"{_NIMBUS_PAGE}/details.html", links={
            "back-link": "index.html",
            "retention-link": "details.html#retention",
        }, ids=("retention",)),
    ),
)


# --------------------------------------------------------------------------- Quietfield
QUIETFIELD = app_target(
    "quietfield",
    pictures=tuple(Picture(recipe, path, fmt, w, h, limit) for recipe, path, fmt, w, h, limit in quietfield.PICTURES),
    tracks=tuple(Track(**spec) for spec in quietfield.track_specs()),
    icons=quietfield.icons,
    pages=quietfield.write_pages,
    documents=tuple(Document(path, links=links, images=images) for path, links, images in quietfield.DOCUMENTS),
    track_budget=3e6,
)


TARGETS = {t.name: t for t in (RUNTIME, NIMBUS, QUIETFIELD)}
