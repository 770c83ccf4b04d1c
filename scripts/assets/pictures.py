"""Recipes for every picture the app ships: backgrounds, tiles, cards, icons, track covers."""

import os

import math

from art import BODY_FONT, Canvas, line_path, rgba, shrink_png, write_icons

NIGHT = [(0, "#050820"), (0.35, "#121a4d"), (0.62, "#2f3580"), (0.8, "#7a68a8"), (1, "#d9a6b8")]


# --------------------------------------------------------------------------- splash / player
def splash(out):
    W, H = 1080, 1920
    c = Canvas(W, H, seed=7)
    c.sky(NIGHT)
    c.stars(420, 0, 0.6)
    c.moon(800, 300, 80)
    c.clouds([(230, 900, 420, 80), (840, 1010, 520, 95), (470, 1130, 360, 60)], "#c9c4ee", opacity=0.32)
    c.mist(1290, 170, "#f0c8d8", opacity=0.25)
    c.hills(0.71, 0.03, "#5b4f8f", top_color="#d8c8ff",
            waves=((0.9, 1.0), (2.3, 0.5), (5.1, 0.15), (11.0, 0.05)))
    c.hills(0.77, 0.035, "#3b346f", waves=((1.1, 1.0), (2.9, 0.4), (6.3, 0.12)))
    c.mist(1500, 120, "#c0a8e0", opacity=0.2)
    c.hills(0.84, 0.03, "#241f4d", waves=((0.7, 1.0), (1.9, 0.45), (4.7, 0.1)))
    c.hills(0.93, 0.03, "#110e2a", waves=((0.8, 1.0), (2.2, 0.3)))
    c.fireflies(7, (0.05, 0.88, 0.95, 0.97), color="#c7b8ff")
    # The picture covers the screen, so a tall phone shows only its middle: at 20:9 about 864 of
    # the 1080 pixels. All text stays within the middle 800 (the wordmark is 740 wide).
    c.text("Nimbus Drift", 124, 572, glow_color="#7d78ff")
    c.text("HD", 96, 728, color="#e9e4ff", glow_color="#7d78ff", kerning=14)
    # "Tap to start" inside a soft pill
    c.layer(f"fill '{rgba('#ffffff', 0.10)}' stroke '{rgba('#ffffff', 0.55)}' stroke-width 3 "
            f"roundrectangle {W / 2 - 230},1655 {W / 2 + 230},1765 55,55", blur=0.6)
    c.text("Tap to start", 56, 1673, fontfile=BODY_FONT, kerning=3, color="#f7f2ff", shadow_alpha=0.35)
    return c.save(out, budget=115_000)


def player_background(out):
    W, H = 1080, 1920
    c = Canvas(W, H, seed=11)
    c.sky([(0, "#03050f"), (0.45, "#0a1030"), (0.8, "#151a45"), (1, "#241f4d")])
    c.stars(260, 0, 0.65, rmax=1.7, glow=0.08)
    c.glow(250, 260, 700, "#3a3f9a", opacity=0.35)
    c.moon(250, 260, 46, color="#e8e3d6", glow_color="#6f70c8", phase=0.45)
    c.clouds([(760, 560, 520, 70), (300, 820, 460, 55)], "#39407a", opacity=0.35)
    c.mist(1560, 150, "#2a2f70", opacity=0.35)
    c.hills(0.82, 0.025, "#161a3e", waves=((0.8, 1.0), (2.1, 0.4), (5.3, 0.1)))
    c.hills(0.89, 0.025, "#0d1029", waves=((1.1, 1.0), (2.7, 0.3)))
    c.hills(0.95, 0.015, "#07081a", waves=((0.6, 1.0), (1.7, 0.3)))
    c.vignette(0.5)
    return c.save(out, budget=140_000)


# --------------------------------------------------------------------------- 2:1 tiles
def player_tile(out):
    W, H = 1000, 500
    c = Canvas(W, H, seed=21)
    c.sky([(0, "#0a0f33"), (0.5, "#27307a"), (0.8, "#7463a6"), (1, "#c99ab5")])
    c.stars(160, 0, 0.55)
    c.moon(720, 140, 48)
    c.clouds([(250, 160, 300, 50), (610, 250, 340, 55), (900, 300, 260, 40)], "#d3cdf5", opacity=0.35)
    c.hills(0.66, 0.05, "#4d4485", top_color="#d8c8ff")
    c.hills(0.74, 0.04, "#2a2560")
    c.water(0.8 * H, "#30295e", "#0e0c28", streak_x=720, spread=0.05, streaks=45)
    return c.save(out, quality=82)


def rainfall_tile(out):
    W, H = 1000, 500
    c = Canvas(W, H, seed=31)
    c.sky([(0, "#1b2433"), (0.45, "#34465c"), (0.75, "#5d7186"), (1, "#7f93a6")])
    c.clouds([(180, 60, 420, 90), (560, 40, 520, 110), (900, 80, 400, 90)], "#0f1620", opacity=0.55)
    c.clouds([(350, 150, 380, 60), (780, 170, 420, 60)], "#2a3646", opacity=0.5)
    c.mist(300, 90, "#a9bccc", opacity=0.25)
    c.hills(0.70, 0.05, "#4b5d70")
    c.hills(0.80, 0.04, "#2f3d4d")
    c.hills(0.92, 0.03, "#18222e")
    c.rain(520, color="#d8e6f5", length=(18, 45), angle=10, alpha=(0.12, 0.4), width=1.3)
    return c.save(out, quality=80)


def ocean_tile(out):
    W, H = 1000, 500
    c = Canvas(W, H, seed=41)
    c.sky([(0, "#1d2a5c"), (0.35, "#4b5c9c"), (0.55, "#e39a8c"), (0.62, "#f6c79a"), (1, "#f6c79a")])
    hy = int(0.62 * H)
    c.sun(330, hy - 18, 34, color="#ffe2b0", glow_color="#ff9f80")
    c.clouds([(650, 110, 380, 40), (200, 170, 260, 30)], "#ffd6cf", opacity=0.35)
    c.water(hy, "#3e6f93", "#0c2a45", streak_x=330, streak_color="#ffd9a8", spread=0.06, streaks=60)
    # long wave crests
    mvg = ["fill none stroke-linecap round"]
    rng = c.rng
    for i in range(14):
        y = hy + 12 + (H - hy) * (i / 14) ** 1.4
        amp = 2 + 6 * i / 14
        ph = rng.uniform(0, 6.28)
        line = [(x, y + amp * math.sin(x / (40 + 6 * i) + ph)) for x in range(-10, W + 20, 10)]
        a = 0.10 + 0.18 * i / 14
        mvg.append(f"stroke '{rgba('#d9f1ff', a)}' stroke-width {1 + i * 0.25:.1f} "
                   + line_path(line))
    c.layer(" ".join(mvg), blur=1.0)
    return c.save(out, quality=80)


def forest_tile(out):
    W, H = 1000, 500
    c = Canvas(W, H, seed=51)
    c.sky([(0, "#041018"), (0.5, "#0b2a2f"), (0.85, "#1f4a45"), (1, "#2e5d52")])
    c.stars(140, 0, 0.5, rmax=1.6)
    c.moon(170, 110, 30, color="#eef3e0", glow_color="#7fbfa8", phase=0.4)
    c.mist(280, 80, "#7fb39d", opacity=0.3)
    r = c.hills(0.62, 0.03, "#1b3c38")
    c.forest(r, "#16332f", 60, 110, 34)
    c.mist(360, 70, "#5f9484", opacity=0.3)
    r = c.hills(0.78, 0.03, "#0d2220")
    c.forest(r, "#0a1b19", 110, 190, 55)
    r = c.hills(0.97, 0.02, "#040c0b")
    c.forest(r, "#030909", 200, 300, 120, jitter=0.6)
    c.fireflies(26, (0.05, 0.45, 0.95, 0.95))
    return c.save(out, quality=80)


# --------------------------------------------------------------------------- cards
# The dashboard draws a card's title and subtitle over its lower part: a panel at least 67 points
# high, which on a 360-point phone is the card picture's lower 200 of 500 pixels. The cards'
# symbols stay above it, between CARD_TOP and CARD_BOTTOM.
CARD_TOP, CARD_BOTTOM = 34, 282


def _fit(mvg, box_top, box_bottom, cx=500):
    """MVG drawn in a box from box_top to box_bottom, scaled about cx to fit the cards' symbol band."""
    k = (CARD_BOTTOM - CARD_TOP) / (box_bottom - box_top)
    return f"translate {cx - cx * k:.2f},{CARD_TOP - box_top * k:.2f} scale {k:.4f},{k:.4f} {mvg}"


def more_apps_card(out):
    W, H = 1000, 500
    c = Canvas(W, H, seed=61)
    c.sky([(0, "#1a1f55"), (0.6, "#3b3f8f"), (1, "#6e5aa0")])
    c.glow(500, 160, 480, "#8d86ff", opacity=0.3)
    # a grid of little app tiles, each with its own symbol
    cols, rows, s, gap = 4, 2, 130, 40
    x0 = (W - (cols * s + (cols - 1) * gap)) / 2
    y0 = (H - (rows * s + (rows - 1) * gap)) / 2 - 20
    tints = ["#5a7bd8", "#3aa0a8", "#4f9a6a", "#d8845a", "#8a6ad0", "#c95f8a", "#4c6fa0", "#d0a94a"]
    shadow, tiles, glyphs = [], [], []
    for i in range(cols * rows):
        x = x0 + (i % cols) * (s + gap)
        y = y0 + (i // cols) * (s + gap)
        shadow.append(f"fill 'rgba(0,0,0,0.55)' roundrectangle {x + 6},{y + 10} {x + s + 6},{y + s + 10} 30,30")
        tiles.append(f"fill '{tints[i]}' roundrectangle {x},{y} {x + s},{y + s} 30,30")
        cx, cy = x + s / 2, y + s / 2
        wcol = "rgba(255,255,255,0.92)"
        kind = i % 8
        if kind == 0:  # rain drop
            glyphs.append(f"fill '{wcol}' path 'M {cx},{cy - 38} C {cx + 30},{cy} {cx + 30},{cy + 34} {cx},{cy + 34} "
                          f"C {cx - 30},{cy + 34} {cx - 30},{cy} {cx},{cy - 38} Z'")
        elif kind == 1:  # waves
            for k in range(3):
                yy = cy - 22 + k * 22
                glyphs.append(f"fill none stroke '{wcol}' stroke-width 7 stroke-linecap round path "
                              f"'M {cx - 40},{yy} Q {cx - 20},{yy - 14} {cx},{yy} T {cx + 40},{yy}'")
        elif kind == 2:  # pine
            glyphs.append(f"fill '{wcol}' polygon {cx},{cy - 44} {cx + 26},{cy - 4} {cx + 12},{cy - 4} {cx + 34},{cy + 28} "
                          f"{cx + 6},{cy + 28} {cx + 6},{cy + 44} {cx - 6},{cy + 44} {cx - 6},{cy + 28} {cx - 34},{cy + 28} "
                          f"{cx - 12},{cy - 4} {cx - 26},{cy - 4}")
        elif kind == 3:  # sun with rays
            rays = " ".join(
                f"line {cx + 30 * math.cos(k * math.pi / 4):.1f},{cy + 30 * math.sin(k * math.pi / 4):.1f} "
                f"{cx + 44 * math.cos(k * math.pi / 4):.1f},{cy + 44 * math.sin(k * math.pi / 4):.1f}" for k in range(8))
            glyphs.append(f"fill '{wcol}' circle {cx},{cy} {cx + 20},{cy} stroke '{wcol}' stroke-width 7 "
                          f"stroke-linecap round {rays} stroke none")
        elif kind == 4:  # crescent moon: a disc with a tile-coloured disc over it
            glyphs.append(f"fill '{wcol}' circle {cx - 4},{cy} {cx + 34},{cy} "
                          f"fill '{tints[i]}' circle {cx + 14},{cy - 12} {cx + 46},{cy - 12}")
        elif kind == 5:  # music note
            glyphs.append(f"fill '{wcol}' ellipse {cx - 14},{cy + 26} 16,12 0,360 rectangle {cx},{cy - 40} {cx + 6},{cy + 26} "
                          f"polygon {cx},{cy - 40} {cx + 30},{cy - 26} {cx + 30},{cy - 12} {cx},{cy - 26}")
        elif kind == 6:  # cloud
            glyphs.append(f"fill '{wcol}' circle {cx - 16},{cy + 4} {cx + 4},{cy + 4} circle {cx + 12},{cy - 8} {cx + 38},{cy - 8} "
                          f"roundrectangle {cx - 42},{cy} {cx + 42},{cy + 26} 13,13")
        else:  # leaf / plus sign for "more"
            glyphs.append(f"fill '{wcol}' roundrectangle {cx - 6},{cy - 36} {cx + 6},{cy + 36} 6,6 "
                          f"roundrectangle {cx - 36},{cy - 6} {cx + 36},{cy + 6} 6,6")
    top, bottom = y0, y0 + rows * s + (rows - 1) * gap + 10  # the grid with its shadow
    c.layer(_fit(" ".join(shadow), top, bottom), blur=10, scale=0.5)
    c.layer(_fit(" ".join(tiles), top, bottom), blur=0.5)
    c.layer(_fit(f"fill 'rgba(255,255,255,0.12)' " + " ".join(
        f"roundrectangle {x0 + (i % cols) * (s + gap)},{y0 + (i // cols) * (s + gap)} "
        f"{x0 + (i % cols) * (s + gap) + s},{y0 + (i // cols) * (s + gap) + s * 0.45} 30,30" for i in range(cols * rows)),
        top, bottom))
    c.layer(_fit(" ".join(glyphs), top, bottom), blur=0.5)
    return c.save(out, budget=140_000)


def privacy_card(out):
    W, H = 1000, 500
    c = Canvas(W, H, seed=71)
    c.sky([(0, "#0f2a3a"), (0.6, "#1f4f5f"), (1, "#3b7a7a")])
    c.stars(90, 0, 0.9, rmax=1.4, glow=0.05)
    c.glow(500, 160, 360, "#7fe0d0", opacity=0.25)
    cx, cy = 500, 225
    top, bottom = cy - 150, cy + 165 + 14  # the shield with its shadow
    shield = (f"path 'M {cx},{cy - 150} C {cx + 60},{cy - 110} {cx + 110},{cy - 105} {cx + 130},{cy - 105} "
              f"C {cx + 130},{cy + 10} {cx + 100},{cy + 110} {cx},{cy + 165} "
              f"C {cx - 100},{cy + 110} {cx - 130},{cy + 10} {cx - 130},{cy - 105} "
              f"C {cx - 110},{cy - 105} {cx - 60},{cy - 110} {cx},{cy - 150} Z'")
    c.layer(_fit(f"fill 'rgba(0,0,0,0.5)' translate 8,14 {shield}", top, bottom), blur=14, scale=0.5)
    c.layer(_fit(f"fill '#e6f4ef' {shield}", top, bottom), blur=0.6)
    c.layer(_fit(f"fill '#7fc8b8' translate {cx},{cy} scale 0.8,0.8 translate {-cx},{-cy} {shield}", top, bottom), blur=0.6)
    # padlock
    c.layer(_fit(f"fill none stroke '#ffffff' stroke-width 16 path 'M {cx - 34},{cy} L {cx - 34},{cy - 30} "
                 f"A 34,34 0 0,1 {cx + 34},{cy - 30} L {cx + 34},{cy}' "
                 f"stroke none fill '#ffffff' roundrectangle {cx - 58},{cy - 4} {cx + 58},{cy + 82} 14,14 "
                 f"fill '#2f6f70' circle {cx},{cy + 30} {cx + 12},{cy + 30} polygon {cx - 7},{cy + 34} {cx + 7},{cy + 34} "
                 f"{cx + 10},{cy + 62} {cx - 10},{cy + 62}", top, bottom), blur=0.5)
    c.hills(0.9, 0.03, "#123540")
    return c.save(out, budget=140_000)


# --------------------------------------------------------------------------- placeholder + icons
def music_icon(out):
    S = 512
    c = Canvas(S, S, seed=81)
    c.sky([(0, "#3a3f8f"), (0.55, "#6a5aa8"), (1, "#c99ab5")])
    c.glow(256, 230, 300, "#b8b0ff", opacity=0.35)
    note = ("fill '{col}' translate {dx},{dy} "
            "push graphic-context translate 178,372 rotate -22 ellipse 0,0 58,42 0,360 pop graphic-context "
            "push graphic-context translate 368,332 rotate -22 ellipse 0,0 58,42 0,360 pop graphic-context "
            "rectangle 214,130 236,370 rectangle 404,92 426,330 "
            "polygon 214,130 426,92 426,150 214,188")
    c.layer(note.format(col="rgba(20,16,60,0.55)", dx=-8, dy=18), blur=12, scale=0.5)
    c.layer(note.format(col="#fbf8ff", dx=-18, dy=4), blur=0.6)
    return c.save(out, budget=140_000)


def icon_scene(size, seed=91, inset=1.0):
    """The app mark: crescent moon and a drifting cloud over hills. inset < 1 keeps it in a safe zone."""
    S = size
    c = Canvas(S, S, seed=seed)
    c.sky([(0, "#0b1040"), (0.5, "#27307a"), (0.85, "#7a68a8"), (1, "#c99ab5")])
    k = inset
    m = S * (1 - k) / 2
    c.stars(int(40 * k), 0.05, 0.55, x0=0.08, x1=0.92, rmin=S / 512 * 1.0, rmax=S / 512 * 3.0, glow=0.2)
    c.moon(m + k * S * 0.60, m + k * S * 0.33, k * S * 0.19, color="#fbf3da", glow_color="#a9a2ff", phase=0.42)
    cloud = c.cloud_mvg(m + k * S * 0.44, m + k * S * 0.60, k * S * 0.46, k * S * 0.13, "#f2eeff")
    c.layer(cloud, blur=S / 512 * 1.5)
    c.hills(0.80, 0.03, "#4d4485", top_color="#d8c8ff", waves=((0.8, 1.0), (1.9, 0.4)))
    c.hills(0.90, 0.025, "#231e52", waves=((1.1, 1.0), (2.6, 0.3)))
    return c


def icons(out_dir, favicon_ico):
    write_icons(icon_scene, "#0b1040", out_dir, favicon_ico)


# --------------------------------------------------------------------------- track covers (300x300)
S = 300


def _cv(seed, stops):
    c = Canvas(S, S, seed=seed)
    c.sky(stops)
    return c


def cover_gentle_rain(c):
    c.clouds([(70, 40, 180, 50), (220, 55, 200, 55)], "#1c2838", opacity=0.7)
    c.hills(0.78, 0.05, "#3d5568")
    c.hills(0.9, 0.03, "#22323f")
    c.rain(160, color="#dbe8f7", length=(10, 24), angle=8, alpha=(0.2, 0.55), width=1.0)
    # ripples on a puddle
    mvg = "fill none stroke 'rgba(220,235,250,0.5)' stroke-width 1.2 " + " ".join(
        f"ellipse {x},{y} {r},{r * 0.3} 0,360" for x, y, r in ((80, 272, 18), (80, 272, 9), (210, 284, 22), (210, 284, 11)))
    c.layer(mvg, blur=0.4)


def cover_ocean_waves(c):
    c.sun(220, 150, 22, color="#ffe4b8", glow_color="#ff9f80")
    c.water(158, "#3d7aa0", "#0b2a48", streak_x=220, streak_color="#ffd9a8", spread=0.08, streaks=30)
    mvg = []
    for i in range(5):
        y = 190 + i * 24
        pts_ = [(x, y + (4 + i) * math.sin(x / (18 + 3 * i) + i)) for x in range(-6, S + 12, 6)]
        mvg.append(f"fill none stroke '{rgba('#e6f6ff', 0.25 + 0.12 * i)}' stroke-width {1.5 + i * 0.6:.1f} "
                   + line_path(pts_))
    c.layer(" ".join(mvg), blur=0.6)


def cover_mountain_wind(c):
    c.stars(40, 0, 0.4, rmax=1.3)
    peaks = [(-20, 300), (70, 110), (120, 160), (190, 80), (260, 150), (330, 300)]
    c.layer(f"fill '#5d6f92' polygon {' '.join(f'{x},{y}' for x, y in peaks)}", blur=0.5)
    c.layer("fill '#eef3fb' polygon 70,110 95,135 84,131 74,138 66,130 58,135 "
            "fill '#eef3fb' polygon 190,80 222,112 208,114 196,107 182,115 172,106 162,112", blur=0.5)
    c.hills(0.88, 0.03, "#2b3652")
    mvg = "fill none stroke-linecap round " + " ".join(
        f"stroke '{rgba('#ffffff', 0.55)}' stroke-width 2 " + line_path(
            [(x, y + 6 * math.sin(x / 25 + k)) for x in range(x0, x0 + 140, 6)])
        for k, (x0, y) in enumerate(((20, 60), (120, 95), (60, 200), (140, 235))))
    c.layer(mvg, blur=0.7)


def cover_forest_stream(c):
    r = c.hills(0.5, 0.03, "#2d5a4a")
    c.forest(r, "#1c3d33", 40, 70, 22)
    r = c.hills(0.62, 0.02, "#173329")
    c.forest(r, "#0f261f", 60, 100, 34)
    c.layer("fill '#173329' rectangle 0,180 300,300")
    c.layer("fill '#6fb3c8' path 'M 120,180 C 150,210 60,240 90,300 L 220,300 C 180,250 230,215 160,180 Z'", blur=0.8)
    c.layer("fill none stroke 'rgba(235,250,255,0.7)' stroke-width 2 "
            "path 'M 140,200 C 150,215 110,235 120,260' path 'M 175,230 C 160,250 180,270 170,295'", blur=0.6)


def cover_crackling_fire(c):
    c.stars(30, 0, 0.45, rmax=1.3)
    c.glow(150, 210, 170, "#ff7a2a", opacity=0.55)
    c.layer("fill '#3a1d12' polygon 70,262 230,238 236,252 76,276 fill '#4a2616' polygon 70,238 230,262 224,276 64,252",
            blur=0.6)
    flame = ("path 'M 150,90 C 170,140 215,150 200,210 C 192,245 108,245 100,210 C 90,170 125,150 120,115 "
             "C 140,135 140,150 150,90 Z'")
    c.layer(f"fill '#ff6a1f' {flame}", blur=1.5)
    c.layer(f"fill '#ffb43a' translate 150,240 scale 0.68,0.7 translate -150,-240 {flame}", blur=1.5)
    c.layer(f"fill '#fff0b0' translate 150,240 scale 0.35,0.42 translate -150,-240 {flame}", blur=1.5)
    c.fireflies(10, (0.3, 0.15, 0.7, 0.5), color="#ffb060")


def cover_distant_thunder(c):
    c.clouds([(80, 70, 200, 60), (220, 60, 220, 70), (150, 120, 240, 50)], "#2b2f45", opacity=0.85)
    c.glow(190, 150, 140, "#b9c2ff", opacity=0.35)
    bolt = "polygon 196,105 168,170 188,170 160,240 222,150 198,150 222,105"
    c.layer(f"fill '#dfe5ff' {bolt}", blur=5, opacity=0.8, compose="screen")
    c.layer(f"fill '#f6f8ff' {bolt}", blur=0.6)
    c.hills(0.88, 0.04, "#1a1d2e")


def cover_night_crickets(c):
    c.stars(70, 0, 0.6, rmax=1.5)
    c.moon(220, 70, 26, phase=0.4)
    c.hills(0.8, 0.03, "#1d3b2a")
    rng = c.rng
    mvg = [f"fill none stroke '#0b1d13' stroke-width 2 stroke-linecap round"]
    for _ in range(90):
        x = rng.uniform(0, S)
        h = rng.uniform(35, 90)
        lean = rng.uniform(-18, 18)
        mvg.append(f"path 'M {x:.1f},{S} Q {x + lean * 0.3:.1f},{S - h * 0.6:.1f} {x + lean:.1f},{S - h:.1f}'")
    c.layer(" ".join(mvg), blur=0.4)
    c.fireflies(8, (0.05, 0.6, 0.95, 0.9), color="#d8ff9a")


def cover_soft_drizzle(c):
    c.mist(120, 80, "#dfe8ef", opacity=0.35)
    c.hills(0.75, 0.04, "#8da2b3")
    c.hills(0.86, 0.03, "#6d8497")
    c.rain(220, color="#ffffff", length=(4, 9), angle=5, alpha=(0.25, 0.6), width=0.8)
    c.clouds([(150, 40, 280, 50)], "#e9eef3", opacity=0.6)


def cover_deep_brown_noise(c):
    mvg = " ".join(f"fill none stroke '{rgba('#f0c89a', 0.08 + 0.05 * k)}' stroke-width {6 - k} "
                   f"circle 150,150 {150 + 22 * (k + 1)},150" for k in range(5))
    c.glow(150, 150, 160, "#c07a45", opacity=0.5)
    c.layer(mvg, blur=2.0)
    c.layer("fill '#f3d8b5' circle 150,150 164,150", blur=2.5)


def cover_morning_birds(c):
    c.sun(90, 190, 26, color="#fff1c8", glow_color="#ffb86a")
    c.clouds([(220, 90, 150, 28)], "#fff2e6", opacity=0.5)
    c.hills(0.78, 0.04, "#7fa36a")
    c.hills(0.9, 0.03, "#4f7a48")
    mvg = ["fill none stroke '#2a3140' stroke-width 2.4 stroke-linecap round"]
    for x, y, s in ((170, 120, 16), (205, 100, 12), (235, 135, 14), (140, 85, 10), (255, 80, 9)):
        mvg.append(f"path 'M {x - s},{y - s * 0.3} Q {x - s * 0.45},{y - s * 0.75} {x},{y} "
                   f"Q {x + s * 0.45},{y - s * 0.75} {x + s},{y - s * 0.3}'")
    c.layer(" ".join(mvg), blur=0.3)


def cover_waterfall(c):
    c.layer("fill '#2f4a4a' polygon 0,40 110,50 110,300 0,300 fill '#2f4a4a' polygon 190,50 300,35 300,300 190,300", blur=0.6)
    c.layer("fill '#9fd6e6' rectangle 110,45 190,270", blur=1.0)
    rng = c.rng
    mvg = [f"stroke '{rgba('#ffffff', rng.uniform(0.3, 0.8))}' stroke-width {rng.uniform(1, 3):.1f} "
           f"line {x:.1f},{rng.uniform(45, 120):.1f} {x:.1f},{rng.uniform(180, 270):.1f}"
           for x in (rng.uniform(112, 188) for _ in range(40))]
    c.layer(" ".join(mvg), blur=0.8)
    c.mist(265, 50, "#ffffff", opacity=0.7)
    c.band(270, 300, "#4f8fa0", "#24505e")


def cover_summer_breeze(c):
    c.sun(230, 70, 24, color="#fff4c2", glow_color="#ffd27a")
    c.clouds([(90, 80, 130, 30)], "#ffffff", opacity=0.6)
    c.hills(0.72, 0.04, "#d9b45a")
    c.hills(0.84, 0.03, "#c49a3e")
    rng = c.rng
    mvg = ["fill none stroke-linecap round"]
    for _ in range(70):
        x = rng.uniform(-10, S)
        h = rng.uniform(40, 95)
        mvg.append(f"stroke '{rgba('#8a6a22', 0.8)}' stroke-width 1.6 "
                   f"path 'M {x:.1f},{S} Q {x + 10:.1f},{S - h * 0.6:.1f} {x + 28:.1f},{S - h:.1f}'")
    c.layer(" ".join(mvg), blur=0.4)
    c.layer("fill none stroke 'rgba(255,255,255,0.7)' stroke-width 2 stroke-linecap round "
            + line_path([(x, 130 + 8 * math.sin(x / 20)) for x in range(30, 200, 5)]), blur=0.6)


def cover_wind_chimes(c):
    c.stars(30, 0, 0.5, rmax=1.2)
    c.layer("fill none stroke '#e8d9b0' stroke-width 6 stroke-linecap round line 60,60 240,60", blur=0.4)
    tubes = []
    for k, (x, ln) in enumerate(((80, 120), (110, 150), (140, 175), (170, 150), (200, 130), (225, 105))):
        tubes.append(f"stroke '#c7c0d8' stroke-width 1 line {x},60 {x},{80 + k % 2 * 6}")
        tubes.append(f"stroke none fill '#d9d4ea' roundrectangle {x - 6},{80 + k % 2 * 6} {x + 6},{80 + k % 2 * 6 + ln} 5,5")
        tubes.append(f"fill 'rgba(255,255,255,0.6)' rectangle {x - 4},{84 + k % 2 * 6} {x - 2},{76 + k % 2 * 6 + ln}")
    c.layer(" ".join(tubes), blur=0.5)
    c.glow(150, 160, 120, "#9d8cff", opacity=0.25)
    c.layer("stroke '#c7c0d8' stroke-width 1 line 152,60 152,250 stroke none fill '#e8d9b0' circle 152,258 166,258", blur=0.4)


def cover_rain_on_tent(c):
    c.rain(140, color="#d8e4ff", length=(10, 22), angle=6, alpha=(0.2, 0.5))
    c.hills(0.85, 0.02, "#1d2b3a")
    c.layer("fill '#d9884a' polygon 40,250 150,110 260,250 fill '#b4652f' polygon 150,110 260,250 150,250 "
            "fill '#2a1a12' polygon 130,250 150,195 170,250", blur=0.6)
    c.glow(150, 232, 40, "#ffcf7a", opacity=0.6)


def cover_snowy_hush(c):
    c.moon(80, 70, 20, color="#f6f8ff", glow_color="#c8d8ff")
    c.hills(0.7, 0.04, "#c8d6ea")
    c.hills(0.82, 0.03, "#e4ecf7")
    c.hills(0.93, 0.02, "#f4f8fd")
    rng = c.rng
    mvg = []
    for _ in range(70):
        x, y = rng.uniform(0, S), rng.uniform(0, S * 0.9)
        r = rng.uniform(1, 3)
        mvg.append(f"fill '{rgba('#ffffff', rng.uniform(0.5, 0.95))}' circle {x:.1f},{y:.1f} {x + r:.1f},{y:.1f}")
    c.layer(" ".join(mvg), blur=0.6)
    flake = " ".join(f"line 220,100 {220 + 22 * math.cos(k * math.pi / 3):.1f},{100 + 22 * math.sin(k * math.pi / 3):.1f}"
                     for k in range(6))
    c.layer(f"stroke 'rgba(255,255,255,0.9)' stroke-width 3 stroke-linecap round {flake}", blur=0.5)


def cover_harbour_at_dusk(c):
    c.sun(80, 165, 18, color="#ffd7a8", glow_color="#ff8f70")
    c.water(170, "#4b4f7a", "#151a36", streak_x=80, streak_color="#ffc898", spread=0.06, streaks=25)
    c.layer("fill '#141628' polygon 150,200 270,200 255,222 165,222 "
            "fill '#141628' rectangle 205,120 209,200 fill '#141628' polygon 209,125 250,190 209,190", blur=0.5)
    c.layer("fill '#141628' rectangle 20,110 36,172 polygon 16,110 40,110 28,98", blur=0.5)
    c.glow(28, 104, 30, "#ffe08a", opacity=0.8)


COVERS = [
    (cover_gentle_rain, [(0, "#2a3a50"), (0.6, "#4d6680"), (1, "#6f8aa0")]),
    (cover_ocean_waves, [(0, "#1d2a5c"), (0.35, "#5b6aa8"), (0.52, "#f0a890"), (1, "#f0a890")]),
    (cover_mountain_wind, [(0, "#0f1838"), (0.5, "#2d3f70"), (1, "#7c8fc0")]),
    (cover_forest_stream, [(0, "#a7d3c5"), (0.5, "#6aa892"), (1, "#2d5a4a")]),
    (cover_crackling_fire, [(0, "#0b0a14"), (0.6, "#2a1420"), (1, "#40201a")]),
    (cover_distant_thunder, [(0, "#141726"), (0.6, "#3a3f60"), (1, "#5a5f80")]),
    (cover_night_crickets, [(0, "#06101c"), (0.6, "#14304a"), (1, "#24503f")]),
    (cover_soft_drizzle, [(0, "#b9c8d6"), (0.6, "#a4b6c6"), (1, "#8c9fb0")]),
    (cover_deep_brown_noise, [(0, "#3a2216"), (0.6, "#5e3822"), (1, "#2a170e")]),
    (cover_morning_birds, [(0, "#9fc6ea"), (0.55, "#f6d6b0"), (1, "#f2c38e")]),
    (cover_waterfall, [(0, "#8fc4d0"), (0.6, "#5f9aa8"), (1, "#3a6a78")]),
    (cover_summer_breeze, [(0, "#7ec2ea"), (0.6, "#bfe0f2"), (1, "#f3e3b0")]),
    (cover_wind_chimes, [(0, "#1a1640"), (0.6, "#3a3070"), (1, "#5a4a90")]),
    (cover_rain_on_tent, [(0, "#101a2a"), (0.6, "#22344c"), (1, "#2e4660")]),
    (cover_snowy_hush, [(0, "#5d6f9a"), (0.5, "#9aaed0"), (1, "#dbe6f5")]),
    (cover_harbour_at_dusk, [(0, "#2a2a5a"), (0.35, "#7a5a8a"), (0.57, "#f0a080"), (1, "#f0a080")]),
]


def cover(index, out):
    """Cover picture for track number index (1-based), a 300x300 JPEG."""
    fn, stops = COVERS[index - 1]
    c = _cv(100 + index, stops)
    fn(c)
    c.save(out, quality=82)
    return out


# --------------------------------------------------------------------------- preview
if __name__ == "__main__":
    # Draws the pictures of the catalogue's targets into a scratch folder, for a look:
    #   python3 scripts/assets/pictures.py /tmp/preview [recipe names...]
    import sys

    import catalogue
    out = sys.argv[1] if len(sys.argv) > 1 else "/tmp/preview"
    names = sys.argv[2:]
    for target in catalogue.TARGETS.values():
        for pic in target.pictures:
            if not names or pic.recipe.__name__ in names:
                path = os.path.join(out, target.name, pic.path)
                pic.recipe(path)
                print(path, os.path.getsize(path))
