"""Quietfield, a small meditation and focus app: its pictures, tracks, icons and documents.

Its dashboard has three columns, so its tile pictures come in three shapes: 1500x500 (3x1),
1000x500 (2x1) and 500x500 (1x1). The dashboard lays a tile's title and subtitle over the
lower part of the card (a panel at least 67 points high, about half of a 1x1 card), so every
tile keeps its drawing in the upper half. The guided player's four tracks are packaged; the
radio's tracks are streamed by the local test server from apps/quietfield/streams/.
"""

import math
import os
from functools import partial

import pages
from art import BODY_FONT, TITLE_FONT, Canvas, line_path, mix, rgba, shrink_png, write_icons
from sound import ENV_RATE, SR, TAU, Events, bar_note, bubble, crackle, poisson_times, smooth_random, swell_train

GUIDED = "downloaded_assets/audioplayer_1702001420_8ad0c4e615"
RADIO = "downloaded_assets/audioplayer_1702001655_c27e9b03fd"
GUIDE = "downloaded_assets/custompage_1702002010_5b61e8a9d4"
SLEEP_SHORE = "downloaded_assets/linkcard_1702002240_91d3e6f0a2"
STUDIO = "downloaded_assets/linkcard_1702002315_0c7a5b84e9"
RATE = "downloaded_assets/linkcard_1702002390_e4f28a16c3"

ARTIST = "Tallow Creek"
RADIO_ARTIST = "Tallow Creek Radio"
ALBUM = "Quietfield"



def band(cx, cy, r, width, a0, a1):
    """MVG of a thick arc (angles in radians, clockwise from 3 o'clock) with round ends, as filled
    shapes: this ImageMagick strokes an open path as if it were closed."""
    steps = max(8, int(abs(a1 - a0) * 40))
    angles = [a0 + (a1 - a0) * i / steps for i in range(steps + 1)]
    outer = [(cx + (r + width / 2) * math.cos(a), cy + (r + width / 2) * math.sin(a)) for a in angles]
    inner = [(cx + (r - width / 2) * math.cos(a), cy + (r - width / 2) * math.sin(a)) for a in reversed(angles)]
    ends = " ".join(f"circle {cx + r * math.cos(a):.1f},{cy + r * math.sin(a):.1f} "
                    f"{cx + r * math.cos(a) + width / 2:.1f},{cy + r * math.sin(a):.1f}" for a in (a0, a1))
    return "polygon " + " ".join(f"{x:.1f},{y:.1f}" for x, y in outer + inner) + " " + ends


# =========================================================================== tiles (drawing in the upper half)
def guided_tile(out):
    """3x1: dawn over a still lake, the sun and hills on the right."""
    W, H = 1500, 500
    c = Canvas(W, H, seed=201)
    c.sky([(0, "#35506a"), (0.3, "#7d97ad"), (0.5, "#e4b99b"), (0.56, "#f1d2b3"), (1, "#f1d2b3")])
    c.sun(1120, 205, 46, color="#fff1d6", glow_color="#f6a97e")
    c.clouds([(760, 90, 420, 45), (1330, 70, 300, 35)], "#fbe4d6", opacity=0.4)
    c.hills(0.5, 0.06, "#6f7f98", waves=((0.8, 1.0), (2.1, 0.5), (4.9, 0.15)))
    c.hills(0.54, 0.03, "#4f6178", waves=((1.3, 1.0), (3.3, 0.3)))
    c.water(0.56 * H, "#a9a3b0", "#3d4b60", streak_x=1120, streak_color="#ffe2c2", spread=0.04, streaks=50)
    c.mist(270, 60, "#ffe8d8", opacity=0.3)
    return c.save(out, quality=82)


def radio_tile(out):
    """2x1: a small radio mast sending rings into a night sky."""
    W, H = 1000, 500
    c = Canvas(W, H, seed=211)
    c.sky([(0, "#0c1d2b"), (0.6, "#1d3a4f"), (1, "#2c5262")])
    c.stars(120, 0, 0.55, rmax=1.6)
    cx, cy = 720, 190

    def ring(k):
        width = 7 - 1.5 * k
        return f"fill '{mix('#bfe8e0', '#1d3a4f', 0.2 + 0.22 * k)}' " + band(cx, cy - 34, 46 + 40 * k, width, -2.4, -0.74)

    rings = " ".join(ring(k) for k in range(3))
    c.glow(cx, cy - 40, 140, "#6fd6c4", opacity=0.4)
    c.layer(rings, blur=0.8)
    c.layer(f"fill '#d8f3ec' polygon {cx},{cy - 30} {cx + 30},{cy + 130} {cx - 30},{cy + 130} "
            f"fill '#1d3a4f' polygon {cx},{cy} {cx + 16},{cy + 110} {cx - 16},{cy + 110} "
            f"fill '#f0a868' circle {cx},{cy - 34} {cx + 12},{cy - 34}", blur=0.6)
    c.hills(0.62, 0.03, "#16303f")
    c.hills(0.78, 0.02, "#0d1f2a")
    return c.save(out, quality=82)


def _square(seed, stops):
    c = Canvas(500, 500, seed=seed)
    c.sky(stops)
    return c


def guide_tile(out):
    """1x1: rings of a breath, growing and fading."""
    c = _square(221, [(0, "#cfe3d6"), (0.55, "#8fb8a6"), (1, "#4f7d6f")])
    mvg = " ".join(f"fill none stroke '{rgba('#ffffff', 0.85 - 0.18 * k)}' stroke-width {6 - k} "
                   f"circle 250,125 {250 + 40 + 26 * k},125" for k in range(4))
    c.glow(250, 125, 150, "#ffffff", opacity=0.35)
    c.layer(mvg, blur=0.8)
    c.layer("fill '#ffffff' circle 250,125 276,125", blur=1.0)
    return c.save(out, budget=90_000)


def sleep_shore_tile(out):
    """1x1: a crescent over a dark sea (the publisher's sleep app)."""
    c = _square(231, [(0, "#0b1430"), (0.5, "#23305e"), (1, "#23305e")])
    c.stars(60, 0, 0.45, rmax=1.6)
    c.moon(330, 110, 44, phase=0.45)
    c.water(215, "#2b3a70", "#0a1228", streak_x=330, spread=0.08, streaks=30)
    return c.save(out, quality=82)


def studio_tile(out):
    """1x1: a leaf over a creek (the publisher's studio)."""
    c = _square(241, [(0, "#f6e8d4"), (0.6, "#e8cfae"), (1, "#c9a77f")])
    leaf = ("path 'M 250,30 C 340,70 350,170 250,225 C 150,170 160,70 250,30 Z'")
    c.layer(f"fill 'rgba(60,40,20,0.35)' translate 6,10 {leaf}", blur=8, scale=0.5)
    c.layer(f"fill '#5f8f63' {leaf}", blur=0.6)
    c.layer("fill none stroke '#e9f2dc' stroke-width 5 stroke-linecap round "
            "path 'M 250,50 L 250,215' path 'M 250,110 L 290,85' path 'M 250,150 L 205,122' path 'M 250,185 L 285,165'",
            blur=0.5)
    c.layer("fill none stroke 'rgba(90,130,150,0.55)' stroke-width 6 stroke-linecap round "
            + line_path([(x, 255 + 6 * math.sin(x / 30)) for x in range(40, 470, 10)]), blur=0.8)
    return c.save(out, quality=84)


def rate_tile(out):
    """1x1: five stars in an arc, on a light ground (the tile's text is drawn in the dark on-surface colour)."""
    c = _square(251, [(0, "#fbf3dd"), (0.6, "#f6e6c0"), (1, "#efd7a4")])
    c.glow(250, 120, 220, "#ffffff", opacity=0.5)

    def star(cx, cy, r):
        pts = []
        for k in range(10):
            a = -math.pi / 2 + k * math.pi / 5
            rr = r if k % 2 == 0 else r * 0.45
            pts.append(f"{cx + rr * math.cos(a):.1f},{cy + rr * math.sin(a):.1f}")
        return "polygon " + " ".join(pts)

    stars = [star(250 + 170 * math.sin(t), 190 - 120 * math.cos(t), 30 if k != 2 else 40)
             for k, t in enumerate((-1.0, -0.5, 0.0, 0.5, 1.0))]
    c.layer("fill 'rgba(120,80,20,0.3)' translate 4,7 " + " ".join(stars), blur=6, scale=0.5)
    c.layer("fill '#e0a458' " + " ".join(stars), blur=0.6)
    return c.save(out, quality=84)


# =========================================================================== backgrounds
def guided_background(out):
    """Pale mountains in the first light; light enough for the player's dark text."""
    W, H = 1080, 1920
    c = Canvas(W, H, seed=261)
    c.sky([(0, "#c9d6e2"), (0.35, "#dfe4ea"), (0.6, "#f3e2d2"), (0.8, "#f6eadc"), (1, "#f4efe6")])
    c.glow(760, 640, 420, "#ffd9b8", opacity=0.45)
    c.sun(760, 640, 60, color="#fff6e8", glow_color="#f8c8a0")
    c.clouds([(300, 420, 520, 70), (820, 300, 420, 55)], "#ffffff", opacity=0.45)
    c.hills(0.5, 0.04, "#c3cad8", top_color="#ffffff", waves=((0.7, 1.0), (1.9, 0.5), (4.3, 0.12)))
    c.mist(1000, 120, "#ffffff", opacity=0.35)
    c.hills(0.58, 0.035, "#d2d6e0", waves=((1.1, 1.0), (2.7, 0.4)))
    c.mist(1180, 140, "#fff6ee", opacity=0.35)
    c.hills(0.68, 0.03, "#dfe0e4", waves=((0.9, 1.0), (2.3, 0.3)))
    c.mist(1500, 260, "#f4efe6", opacity=0.5)
    return c.save(out, budget=140_000)


def radio_background(out):
    """A window on a rainy morning: soft out-of-focus lights on cream, a few raindrops."""
    W, H = 1080, 1920
    c = Canvas(W, H, seed=271)
    c.sky([(0, "#e6ebe8"), (0.5, "#efece4"), (1, "#f4efe6")])
    rng = c.rng
    lights = []
    for _ in range(34):
        x, y = rng.uniform(0, W), rng.uniform(0.05, 0.6) * H
        r = rng.uniform(30, 90)
        col = rng.choice(["#9fc7b8", "#f0c89a", "#b8cbe6", "#d8e6c8"])
        lights.append(f"fill '{rgba(col, rng.uniform(0.25, 0.5))}' circle {x:.0f},{y:.0f} {x + r:.0f},{y:.0f}")
    c.layer(" ".join(lights), blur=12, scale=0.5)
    c.rain(140, color="#8fa5b0", length=(14, 40), angle=4, alpha=(0.08, 0.22), width=1.6, y1=0.7)
    drops = " ".join(f"fill 'rgba(120,150,160,0.22)' ellipse {rng.uniform(0, W):.0f},{rng.uniform(0, 0.7 * H):.0f} "
                     f"{rng.uniform(3, 7):.1f},{rng.uniform(5, 10):.1f} 0,360" for _ in range(80))
    c.layer(drops, blur=1.2)
    return c.save(out, budget=140_000)


# =========================================================================== the page's picture
def breathing_picture(out):
    """The 4-7-8 breath as a ring in three arcs, for the Breathing Guide page (900x600)."""
    W, H = 900, 600
    c = Canvas(W, H, seed=281)
    c.sky([(0, "#e9f1ea"), (1, "#cfe3d6")])
    cx, cy, r = 450, 300, 190
    total = 19

    def arc(a0, a1, color):
        return f"fill '{color}' " + band(cx, cy, r, 34, a0, a1)

    start = -math.pi / 2
    gap = 0.09
    parts = [(4, "#5f8f63"), (7, "#e0a458"), (8, "#4f7d9f")]
    mvg, a = [], start
    for secs, col in parts:
        span = TAU * secs / total
        mvg.append(arc(a + gap, a + span - gap, col))
        a += span
    c.layer(" ".join(mvg), blur=0.6)
    c.text("4 · 7 · 8", 64, -20, color="#2f4a40", fontfile=TITLE_FONT, shadow=None, gravity="center")
    c.text("in · hold · out", 30, 38, color="#4f6a60", fontfile=BODY_FONT, shadow=None, gravity="center")
    a = start
    for (secs, col), word in zip(parts, ("breathe in", "hold", "breathe out")):
        mid = a + TAU * secs / total / 2
        tx, ty = cx + (r + 40) * math.cos(mid), cy + (r + 40) * math.sin(mid)
        # centred on the point beside its arc: gravity centre takes offsets from the middle
        c.text(f"{word} {secs}", 28, round(ty - H / 2), color=col, fontfile=BODY_FONT, shadow=None,
               gravity="center", x=round(tx - W / 2 + (70 if math.cos(mid) > 0 else -70)))
        a += TAU * secs / total
    return c.save(out, quality=86)


# =========================================================================== icons
def icon_scene(size, inset=1.0):
    """The app mark: a low sun over a quiet field of grass."""
    S = size
    c = Canvas(S, S, seed=291)
    c.sky([(0, "#2f5d50"), (0.45, "#6f9c86"), (0.75, "#e8c9a0"), (1, "#f3dcc0")])
    k = inset
    m = S * (1 - k) / 2
    c.sun(m + k * S * 0.5, m + k * S * 0.5, k * S * 0.15, color="#fff2d8", glow_color="#f3b08a")
    c.hills(0.62, 0.02, "#4f7d6f", waves=((0.6, 1.0), (1.4, 0.3)))
    c.hills(0.74, 0.025, "#3b6658", waves=((0.9, 1.0), (2.1, 0.3)))
    rng = c.rng
    blades = ["fill none stroke-linecap round"]
    for _ in range(int(70 * k) + 10):
        x = m + rng.uniform(0.08, 0.92) * k * S
        h = rng.uniform(0.08, 0.2) * k * S
        base = S * 0.98
        lean = rng.uniform(-0.04, 0.04) * S
        blades.append(f"stroke '{rgba('#1f4237', 0.9)}' stroke-width {S / 170:.1f} "
                      f"path 'M {x:.1f},{base:.1f} Q {x + lean * 0.3:.1f},{base - h * 0.6:.1f} {x + lean:.1f},{base - h:.1f}'")
    c.layer(" ".join(blades), blur=S / 600)
    c.hills(0.9, 0.015, "#1f4237", waves=((0.7, 1.0), (1.9, 0.3)))
    return c


def icons(out_dir, favicon_ico):
    write_icons(icon_scene, "#2f5d50", out_dir, favicon_ico)


# =========================================================================== track covers (300x300)
def _cover_canvas(seed, stops):
    c = Canvas(300, 300, seed=seed)
    c.sky(stops)
    return c


def cover_bowl(c):
    c.glow(150, 150, 120, "#f3c77a", opacity=0.35)
    c.layer("fill none stroke 'rgba(255,240,210,0.5)' stroke-width 2 "
            + " ".join(f"ellipse 150,120 {60 + 18 * k},{14 + 5 * k} 0,360" for k in range(3)), blur=0.8)
    c.layer("fill '#b8863e' path 'M 80,150 C 85,215 215,215 220,150 Z' "
            "fill '#e0b060' ellipse 150,150 70,14 0,360 fill '#7a5524' ellipse 150,150 58,9 0,360", blur=0.6)
    c.layer("fill '#5a3c22' roundrectangle 120,212 180,222 5,5", blur=0.5)


def cover_drone(c):
    mvg = []
    for k in range(6):
        y = 80 + k * 28
        pts = [(x, y + 10 * math.sin(x / 30 + k * 0.8)) for x in range(-10, 320, 8)]
        mvg.append(f"fill none stroke '{rgba('#f6e2b0', 0.25 + 0.1 * k)}' stroke-width {2 + k * 0.5:.1f} " + line_path(pts))
    c.sun(225, 60, 16, color="#fff2d8", glow_color="#f3b08a")
    c.layer(" ".join(mvg), blur=0.8)


def cover_fountain(c):
    c.layer("fill '#6f9c5f' polygon 40,110 200,60 206,76 46,126", blur=0.6)
    c.layer("fill '#8fbf77' roundrectangle 190,54 214,82 6,6", blur=0.5)
    c.layer("fill none stroke 'rgba(210,240,250,0.8)' stroke-width 5 stroke-linecap round "
            "path 'M 48,122 C 30,150 34,190 40,230'", blur=0.8)
    c.layer("fill '#5a7d8a' ellipse 150,255 120,28 0,360", blur=0.8)
    c.layer("fill none stroke 'rgba(230,245,250,0.6)' stroke-width 2 "
            "ellipse 40,248 20,5 0,360 ellipse 40,248 36,9 0,360", blur=0.5)
    c.layer("fill '#4b5d48' roundrectangle 220,150 236,260 4,4 roundrectangle 248,120 262,260 4,4", blur=0.5)


def cover_body_scan(c):
    c.stars(40, 0, 0.5, rmax=1.3)
    c.glow(150, 160, 110, "#9d8cff", opacity=0.3)
    c.layer("fill 'rgba(240,235,255,0.9)' circle 150,95 172,95 "
            "path 'M 150,122 C 110,125 100,170 96,215 L 204,215 C 200,170 190,125 150,122 Z'", blur=0.8)
    c.layer("fill none stroke 'rgba(200,190,255,0.6)' stroke-width 2 " + " ".join(
        f"line 70,{120 + 30 * k} 230,{120 + 30 * k}" for k in range(4)), blur=1.5)


def cover_library(c):
    c.glow(220, 80, 80, "#f0a868", opacity=0.5)
    shelves = []
    x = 20
    rng = c.rng
    while x < 280:
        w = rng.uniform(12, 22)
        h = rng.uniform(60, 90)
        col = rng.choice(["#7a4a38", "#4f6a60", "#8a7a4a", "#3f4a6a", "#6a3f4a"])
        shelves.append(f"fill '{col}' rectangle {x:.0f},{200 - h:.0f} {x + w:.0f},200")
        x += w + 3
    c.layer(" ".join(shelves) + " fill '#2a1d14' rectangle 0,200 300,212", blur=0.5)
    c.layer("fill '#e6d6b8' polygon 90,250 150,238 210,250 210,262 150,252 90,262 "
            "stroke '#b8a07a' stroke-width 1.5 line 150,238 150,252", blur=0.5)


def cover_train(c):
    c.stars(50, 0, 0.5, rmax=1.3)
    c.moon(230, 60, 18, phase=0.4)
    c.hills(0.72, 0.04, "#1a2533")
    c.layer("fill '#0e141c' rectangle 0,222 300,300 fill '#141c26' roundrectangle 20,176 280,228 8,8", blur=0.5)
    c.layer("fill '#f3c77a' " + " ".join(f"roundrectangle {34 + 42 * k},188 {62 + 42 * k},208 3,3" for k in range(6)),
            blur=0.6)
    c.glow(150, 198, 130, "#f3c77a", opacity=0.25)
    c.layer("fill none stroke '#3a4656' stroke-width 3 line 0,240 300,240 line 0,252 300,252", blur=0.4)


def cover_tape(c):
    c.layer("fill '#e8dccb' roundrectangle 40,80 260,220 14,14 fill '#c9b89e' roundrectangle 62,100 238,160 8,8", blur=0.5)
    c.layer("fill '#3a2f2a' circle 110,130 128,130 circle 190,130 208,130 "
            "fill '#e8dccb' circle 110,130 116,130 circle 190,130 196,130", blur=0.5)
    c.layer("fill '#8a7a64' polygon 100,220 200,220 188,190 112,190", blur=0.5)


COVERS = {
    "bowl": (cover_bowl, 301, [(0, "#2a1d2e"), (0.6, "#5a3c4a"), (1, "#8a5c4a")]),
    "drone": (cover_drone, 302, [(0, "#24463d"), (0.6, "#4f7d6f"), (1, "#8fb8a6")]),
    "fountain": (cover_fountain, 303, [(0, "#dfeee6"), (0.6, "#b9d6c4"), (1, "#8fb8a6")]),
    "body_scan": (cover_body_scan, 304, [(0, "#141a36"), (0.6, "#2d2f5a"), (1, "#4a3f70")]),
    "library": (cover_library, 311, [(0, "#2a2018"), (0.6, "#4a3828"), (1, "#3a2a1e")]),
    "train": (cover_train, 312, [(0, "#0b1320"), (0.6, "#1c2a40"), (1, "#26384f")]),
    "tape": (cover_tape, 313, [(0, "#6a4f7f"), (0.6, "#9a6f8a"), (1, "#d89a8a")]),
}


def cover(name, out):
    """The 300x300 JPEG cover named `name`."""
    fn, seed, stops = COVERS[name]
    c = _cover_canvas(seed, stops)
    fn(c)
    c.save(out, quality=82)
    return out


# =========================================================================== sounds
def _osc(freq, n, amp=1.0):
    """A sine of n samples by a recursive oscillator (cheaper than sin per sample)."""
    w = TAU * freq / SR
    k = 2 * math.cos(w)
    y1, y2 = math.sin(-w), math.sin(-2 * w)
    out = [0.0] * n
    for j in range(n):
        y = k * y1 - y2
        y2, y1 = y1, y
        out[j] = amp * y
    return out


def bowl_note(freq, length=9.0):
    """A singing bowl struck once: pairs of slightly detuned partials that beat as they fade."""
    partials = [(1.0, 1.0, 4.5), (2.71, 0.45, 3.0), (5.15, 0.2, 1.6), (8.3, 0.08, 0.9)]
    n = int(length * SR)
    out = [0.0] * n
    for ratio, a, dec in partials:
        for detune in (0.998, 1.002):
            f = freq * ratio * detune
            if f > SR / 2.2:
                continue
            w = TAU * f / SR
            k2 = 2 * math.cos(w)
            y1, y2 = math.sin(-w), math.sin(-2 * w)
            g = a * 0.5
            d = math.exp(-1 / (dec * SR))
            for j in range(n):
                y = k2 * y1 - y2
                y2, y1 = y1, y
                out[j] += g * y
                g *= d
    attack = int(0.003 * SR)
    for j in range(attack):
        out[j] *= j / attack
    return out


def knock(rng):
    """A hollow bamboo knock: a short low resonance with a woody click."""
    f0 = rng.uniform(380, 460)
    out, ph, lp = [], 0.0, 0.0
    for j in range(int(0.25 * SR)):
        t = j / SR
        ph += TAU * f0 / SR
        noise = rng.random() * 2 - 1
        lp += 0.3 * (noise - lp)
        out.append(math.exp(-t / 0.05) * (0.9 * math.sin(ph) + 0.4 * math.sin(2.02 * ph))
                   + lp * math.exp(-t / 0.004))
    return out


def page_turn(rng):
    """A page turned: a soft papery swish of band-limited noise."""
    length = rng.uniform(0.35, 0.6)
    out, prev, hp = [], 0.0, 0.0
    for j in range(int(length * SR)):
        x = j / (length * SR)
        n = rng.random() * 2 - 1
        hp = 0.7 * (hp + n - prev)
        prev = n
        out.append(hp * math.sin(math.pi * x) ** 2 * (0.6 + 0.4 * math.sin(TAU * 9 * x)))
    return out


def singing_bowl_breath(T):
    d, rng = T.dur, T.rng
    # one breath every 9 s: 4 s in, 5 s out; the bowl sounds at the start of each breath
    breath = swell_train(rng, d, 9.0, 0.03, 4.0, 1.8, floor=0.05, start=0.5)
    air = T.shaped("pinknoise", breath, "bandpass", "900", "0.7q", "lowpass", "3000")
    room = T.noise("brownnoise", "lowpass", "300", "highpass", "30")
    ev = Events(d)
    bowls = [bowl_note(f, 9.0) for f in (196.0, 233.1)]
    t = 0.4
    k = 0
    while t < d - 2:
        ev.add(t, bowls[k % 2], 0.5 if k % 2 == 0 else 0.35)
        t += 9.0
        k += 1
    bowl = T.events(ev, "reverb", "60", "40", "90")
    return T.mix([(air, 0.35), (room, 0.08), (bowl, 1.0)]), -22


def morning_focus_drone(T):
    d, rng = T.dur, T.rng
    n = int(d * SR)
    ev = Events(d)
    swell = smooth_random(rng, d, 4.0, 0.6, 1.0)
    for freq, amp in ((110.0, 1.0), (165.2, 0.5), (220.4, 0.35), (277.4, 0.15), (330.0, 0.12)):
        tone = _osc(freq, n, amp)
        for j in range(0, n):
            tone[j] *= swell[min(len(swell) - 1, j * ENV_RATE // SR)]
        ev.add(0.0, tone)
    drone = T.events(ev, "tremolo", "0.2", "20", "reverb", "50", "50", "80")
    bed = T.noise("pinknoise", "lowpass", "700", "highpass", "60")
    return T.mix([(drone, 1.0), (bed, 0.15)]), -21


def bamboo_fountain(T):
    d, rng = T.dur, T.rng
    trickle = T.shaped("pinknoise", smooth_random(rng, d, 0.4, 0.5, 1.0), "highpass", "700", "lowpass", "4500")
    ev = Events(d)
    for t in poisson_times(rng, d, 10.0):
        ev.add(t, bubble(rng), rng.uniform(0.05, 0.25))
    t = rng.uniform(3.0, 5.0)
    while t < d - 1.5:
        ev.add(t, knock(rng), 0.8)
        t += rng.uniform(7.0, 9.0)
    water = T.events(ev, "reverb", "40", "50", "60")
    return T.mix([(trickle, 0.6), (water, 1.0)]), -21


def evening_body_scan(T):
    d, rng = T.dur, T.rng
    bed = T.shaped("brownnoise", smooth_random(rng, d, 6.0, 0.7, 1.0), "lowpass", "400", "highpass", "30")
    notes = [bar_note(f, 6.0, amp=0.6) for f in (261.6, 293.7, 329.6, 392.0, 440.0)]
    ev = Events(d)
    t = 1.0
    while t < d - 3:
        ev.add(t, rng.choice(notes), rng.uniform(0.2, 0.4))
        t += rng.uniform(2.5, 4.0)
    pad = T.events(ev, "lowpass", "2500", "reverb", "80", "40", "100")
    return T.mix([(bed, 0.5), (pad, 1.0)]), -23


def library_hush(T):
    d, rng = T.dur, T.rng
    room = T.shaped("pinknoise", smooth_random(rng, d, 5.0, 0.7, 1.0), "lowpass", "900", "highpass", "80")
    hum = T.noise("brownnoise", "lowpass", "120", "highpass", "40")
    ev = Events(d)
    for t in poisson_times(rng, d - 1, 0.25, start=1.0):
        ev.add(t, page_turn(rng), rng.uniform(0.25, 0.5))
    pages_ = T.events(ev, "highpass", "1500", "lowpass", "7000", "reverb", "40", "50", "60")
    return T.mix([(room, 0.6), (hum, 0.2), (pages_, 1.0)]), -24


def night_train(T):
    d, rng = T.dur, T.rng
    rumble = T.shaped("brownnoise", smooth_random(rng, d, 3.0, 0.8, 1.0), "lowpass", "250", "highpass", "25")
    hiss = T.noise("pinknoise", "highpass", "800", "lowpass", "3000")
    ev = Events(d)
    t, beat = 0.6, 1.15
    while t < d:
        for off in (0.0, 0.16):  # the two wheels of a bogie over one rail joint
            ev.add(t + off, knock(rng), 0.45)
        t += beat * rng.uniform(0.98, 1.02)
    clacks = T.events(ev, "lowpass", "1200", "reverb", "30", "60", "30")
    return T.mix([(rumble, 1.0), (hiss, 0.08), (clacks, 0.6)]), -20


def tape_loop(T):
    d, rng = T.dur, T.rng
    chords = [(220.0, 277.2, 329.6), (196.0, 246.9, 293.7), (174.6, 220.0, 261.6), (196.0, 246.9, 329.6)]
    ev = Events(d)
    t, k = 0.5, 0
    while t < d - 2:
        for f in chords[k % len(chords)]:
            ev.add(t + rng.uniform(0, 0.03), bar_note(f, 3.5, amp=0.5), 0.3)
        t += 3.0
        k += 1
    keys = T.events(ev, "lowpass", "1800", "tremolo", "5", "8", "reverb", "50", "50", "70")
    crackles = Events(d)
    for t in poisson_times(rng, d, 6.0):
        crackles.add(t, crackle(rng), rng.uniform(0.05, 0.25))
    vinyl = T.events(crackles, "lowpass", "5000")
    hiss = T.noise("whitenoise", "highpass", "3000", "lowpass", "9000")
    return T.mix([(keys, 1.0), (vinyl, 0.3), (hiss, 0.02)]), -22


# file, title (None: untagged), duration, recipe, cover
GUIDED_TRACKS = [
    ("file_1702001422001.mp3", "Singing Bowl Breath", 36, singing_bowl_breath, "bowl"),
    ("file_1702001422102.mp3", "Morning Focus Drone", 30, morning_focus_drone, "drone"),
    ("file_1702001422203.mp3", "Bamboo Fountain", 26, bamboo_fountain, "fountain"),
    ("file_1702001422304.mp3", "Evening Body Scan", 32, evening_body_scan, "body_scan"),
]
STREAM_TRACKS = [
    ("library-hush.mp3", "Library Hush", 30, library_hush, "library"),
    ("night-train.mp3", "Night Train", 28, night_train, "train"),
    ("tape-loop-07.mp3", None, 24, tape_loop, "tape"),
]


def track_specs():
    """The catalogue's Track fields of every track, packaged first, then streamed."""
    specs = []
    for i, (name, title, dur, recipe, cov) in enumerate(GUIDED_TRACKS, start=1):
        specs.append(dict(path=f"public/{GUIDED}/{name}", title=title, recipe=recipe, duration=dur, seed=2000 + i,
                          cover=partial(cover, cov), artist=ARTIST, album=ALBUM,
                          number=f"{i}/{len(GUIDED_TRACKS)}", genre="Meditation", loop=True))
    for i, (name, title, dur, recipe, cov) in enumerate(STREAM_TRACKS, start=1):
        specs.append(dict(path=f"streams/{name}", title=title, recipe=recipe, duration=dur, seed=2100 + i,
                          cover=partial(cover, cov), artist=RADIO_ARTIST, album="Quietfield Radio",
                          number=f"{i}/{len(STREAM_TRACKS)}", genre="Ambient"))
    return specs


# =========================================================================== pictures and documents
PICTURES = [
    # recipe, path, format, width, height, soft size limit
    (guided_tile, f"{GUIDED}/file_1702001421102.jpg", "jpg", 1500, 500, 150_000),
    (guided_background, f"{GUIDED}/file_1702001421001.png", "png", 1080, 1920, 150_000),
    (radio_tile, f"{RADIO}/file_1702001656102.jpg", "jpg", 1000, 500, 150_000),
    (radio_background, f"{RADIO}/file_1702001656001.png", "png", 1080, 1920, 150_000),
    (guide_tile, f"{GUIDE}/file_1702002011001.png", "png", 500, 500, 100_000),
    (breathing_picture, f"{GUIDE}/file_1702002011102.jpg", "jpg", 900, 600, 100_000),
    (sleep_shore_tile, f"{SLEEP_SHORE}/file_1702002241001.jpg", "jpg", 500, 500, 100_000),
    (studio_tile, f"{STUDIO}/file_1702002316001.jpg", "jpg", 500, 500, 100_000),
    (rate_tile, f"{RATE}/file_1702002391001.jpg", "jpg", 500, 500, 100_000),
]

GUIDE_PAGE = """
<h1>Breathing Guide</h1>
<p class="meta">Quietfield &middot; Tallow Creek</p>

<p><img src="file_1702002011102.jpg" alt="A ring in three arcs: breathe in for 4, hold for 7, breathe out for 8"
  width="900" height="600" style="width:100%;height:auto;border-radius:14px"></p>

<p>Slow breathing is the quickest way to settle before a session. Two patterns work well; pick one and
keep it for a few minutes.</p>

<h2>The 4-7-8 breath</h2>
<ol>
  <li>Breathe in quietly through your nose for a count of four.</li>
  <li>Hold the breath for a count of seven.</li>
  <li>Breathe out through your mouth for a count of eight, with a soft whoosh.</li>
  <li>Repeat four times, then breathe normally.</li>
</ol>

<h2>Box breathing</h2>
<p>In for four, hold for four, out for four, hold for four. Picture tracing the sides of a square.</p>

<div class="card">
<ul class="links">
  <li><a id="guided-link" href="velquinV3://audioplayer_1702001420_8ad0c4e615">Start a guided session</a></li>
  <li><a id="radio-link" href="velquinV3://audioplayer_1702001655_c27e9b03fd">Listen to Focus Radio</a></li>
  <li><a id="about-link" href="velquinv3://about">About Quietfield</a></li>
  <li><a id="web-link" href="https://www.tallowcreek.example/breathing">More on our website</a></li>
  <li><a id="mail-link" href="mailto:hello@tallowcreek.example">Write to us</a></li>
</ul>
</div>

<footer>Breathing exercises are no replacement for medical advice. Stop if you feel dizzy.</footer>
"""

DOCUMENTS = [
    (f"{GUIDE}/index.html", {
        "guided-link": "velquinV3://audioplayer_1702001420_8ad0c4e615",
        "radio-link": "velquinV3://audioplayer_1702001655_c27e9b03fd",
        "about-link": "velquinv3://about",
        "web-link": "https://www.tallowcreek.example/breathing",
        "mail-link": "mailto:hello@tallowcreek.example",
    }, ("file_1702002011102.jpg",)),
]


def write_pages(public):
    return pages.write_files({os.path.join(public, GUIDE, "index.html"): page_text()})


def page_text():
    return pages.page("Breathing Guide – Quietfield", GUIDE_PAGE)
