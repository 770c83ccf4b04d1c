"""Small drawing kit on top of ImageMagick's `convert`.

A Canvas collects one long `convert` command: a sky gradient first, then
layers (stars, glows, clouds, hills, water, trees, text ...) composited on top.
Every random choice goes through a seeded random.Random, so the same call
always yields the same picture.
"""

import math
import os
import random
import subprocess

FONT_DIRS = [
    "/usr/share/fonts/truetype/quicksand",
    "/usr/share/fonts/truetype/lato",
    "/usr/share/fonts/truetype/dejavu",
]


def font(*names):
    """First existing font file among names (searched in FONT_DIRS)."""
    for name in names:
        for d in FONT_DIRS:
            p = os.path.join(d, name)
            if os.path.exists(p):
                return p
    return "/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf"


TITLE_FONT = font("Quicksand-Bold.ttf", "Lato-Bold.ttf", "DejaVuSans-Bold.ttf")
BODY_FONT = font("Lato-Regular.ttf", "Quicksand-Regular.ttf", "DejaVuSans.ttf")


def hexrgb(c):
    c = c.lstrip("#")
    return tuple(int(c[i:i + 2], 16) for i in (0, 2, 4))


def rgba(c, a=1.0):
    r, g, b = hexrgb(c)
    return f"rgba({r},{g},{b},{a:.3f})"


def mix(c1, c2, t):
    a, b = hexrgb(c1), hexrgb(c2)
    return "#%02x%02x%02x" % tuple(round(x + (y - x) * t) for x, y in zip(a, b))


def pts(points):
    return " ".join(f"{x:.1f},{y:.1f}" for x, y in points)


def line_path(points):
    """An open line through points (a path: this ImageMagick rejects some long polylines)."""
    return "path 'M " + " L ".join(f"{x:.1f},{y:.1f}" for x, y in points) + "'"


class Canvas:
    def __init__(self, w, h, seed=1):
        self.w, self.h = w, h
        self.rng = random.Random(seed)
        self.args = []

    # ----------------------------------------------------------------- base
    def sky(self, stops):
        """Vertical gradient through (position 0..1, colour) stops."""
        a = ["("]
        prev = 0
        for (p0, c0), (p1, c1) in zip(stops, stops[1:]):
            y1 = round(p1 * self.h)
            hh = y1 - prev
            if hh > 0:
                a += ["-size", f"{self.w}x{hh}", f"gradient:{c0}-{c1}"]
            prev = y1
        a += ["-append", ")"]
        self.args += a
        return self

    def band(self, y0, y1, c0, c1, x0=0, x1=None, opacity=1.0):
        """A horizontal strip holding its own vertical gradient (water, mist floor)."""
        x1 = self.w if x1 is None else x1
        hh, ww = max(1, round(y1 - y0)), max(1, round(x1 - x0))
        a = ["(", "-size", f"{ww}x{hh}", f"gradient:{c0}-{c1}"]
        if opacity < 1:
            a += ["-alpha", "set", "-channel", "A", "-evaluate", "multiply", f"{opacity}", "+channel"]
        a += [")", "-geometry", f"+{round(x0)}+{round(y0)}", "-compose", "over", "-composite"]
        self.args += a
        return self

    # ---------------------------------------------------------------- layer
    def layer(self, mvg, blur=0.0, scale=1.0, opacity=1.0, compose="over"):
        """Draw MVG (full-size coordinates) on a transparent layer and composite it.

        Soft layers are drawn at a reduced scale, blurred there and enlarged,
        which is much quicker than blurring a full-size layer.
        """
        if not mvg.strip():
            return self
        sw, sh = max(1, math.ceil(self.w * scale)), max(1, math.ceil(self.h * scale))
        draw = mvg if scale == 1 else f"scale {scale},{scale} {mvg}"
        a = ["(", "-size", f"{sw}x{sh}", "xc:none", "-draw", draw]
        if blur > 0:
            a += ["-channel", "RGBA", "-blur", f"0x{max(0.3, blur * scale):.2f}", "+channel"]
        if opacity < 1:
            a += ["-channel", "A", "-evaluate", "multiply", f"{opacity:.3f}", "+channel"]
        if scale != 1:
            a += ["-resize", f"{self.w}x{self.h}!"]
        a += [")", "-compose", compose, "-composite"]
        self.args += a
        return self

    # ------------------------------------------------------------- elements
    def glow(self, cx, cy, r, color, opacity=0.6, compose="screen"):
        return self.layer(f"fill '{color}' circle {cx},{cy} {cx + r * 0.55},{cy}",
                          blur=r * 0.45, scale=0.25, opacity=opacity, compose=compose)

    def stars(self, n, y0=0.0, y1=0.7, rmin=0.6, rmax=2.0, color="#ffffff", glow=0.12, x0=0.0, x1=1.0):
        rng = self.rng
        small, big = [], []
        for _ in range(n):
            x = rng.uniform(x0, x1) * self.w
            # denser towards the top of the band
            y = (y0 + (y1 - y0) * rng.random() ** 1.4) * self.h
            r = rmin + (rmax - rmin) * rng.random() ** 3
            a = 0.35 + 0.65 * rng.random()
            small.append(f"fill '{rgba(color, a)}' circle {x:.1f},{y:.1f} {x + r:.1f},{y:.1f}")
            if rng.random() < glow:
                big.append(f"fill '{rgba(color, 0.9)}' circle {x:.1f},{y:.1f} {x + r * 3.5:.1f},{y:.1f}")
        self.layer(" ".join(big), blur=5, scale=0.5, opacity=0.8, compose="screen")
        self.layer(" ".join(small))
        return self

    def moon(self, cx, cy, r, color="#f4efe0", glow_color="#b9b3ff", phase=0.0):
        """Moon disc with a halo; phase > 0 turns it into a crescent."""
        self.glow(cx, cy, r * 5, glow_color, opacity=0.35)
        self.glow(cx, cy, r * 2.2, glow_color, opacity=0.45)
        if phase > 0:
            return self._crescent(cx, cy, r, color, phase)
        # a slightly shaded rim with a brighter, softly blurred face
        self.layer(f"fill '{mix(color, '#8f8aa8', 0.25)}' circle {cx},{cy} {cx + r},{cy}", blur=max(0.6, r * 0.02))
        fx, fy = cx - r * 0.1, cy - r * 0.1
        self.args += ["(", "-size", f"{self.w}x{self.h}", "xc:none",
                      "-draw", f"fill '{color}' circle {fx},{fy} {fx + r * 0.82},{fy}",
                      "-channel", "RGBA", "-blur", f"0x{max(0.8, r * 0.12):.1f}", "+channel",
                      "(", "-size", f"{self.w}x{self.h}", "xc:none", "-draw", f"fill white circle {cx},{cy} {cx + r},{cy}", ")",
                      "-compose", "dstin", "-composite", ")", "-compose", "over", "-composite"]
        return self

    def _crescent(self, cx, cy, r, color, phase):
        """Cut a shifted disc out of the moon layer, leaving the halo intact."""
        ox, oy = cx + r * phase, cy - r * 0.3 * phase
        w, h = self.w, self.h
        self.args += ["(", "-size", f"{w}x{h}", "xc:none", "-draw", f"fill '{color}' circle {cx},{cy} {cx + r},{cy}",
                      "(", "-size", f"{w}x{h}", "xc:none", "-draw", f"fill black circle {ox},{oy} {ox + r},{oy}", ")",
                      "-compose", "dstout", "-composite", ")", "-compose", "over", "-composite"]
        return self

    def sun(self, cx, cy, r, color="#ffd9a0", glow_color="#ff9a6a"):
        self.glow(cx, cy, r * 6, glow_color, opacity=0.45)
        self.glow(cx, cy, r * 2.5, color, opacity=0.6)
        self.layer(f"fill '{color}' circle {cx},{cy} {cx + r},{cy}", blur=max(0.6, r * 0.04))
        return self

    def cloud_mvg(self, cx, cy, width, height, color, alpha=1.0):
        rng = self.rng
        parts = []
        n = 7
        for i in range(n):
            t = i / (n - 1)
            x = cx - width / 2 + t * width
            bump = math.sin(t * math.pi)
            r = height * (0.35 + 0.65 * bump) * rng.uniform(0.75, 1.05)
            y = cy - r * 0.35
            parts.append(f"fill '{rgba(color, alpha)}' circle {x:.1f},{y:.1f} {x + r:.1f},{y:.1f}")
        parts.append(f"fill '{rgba(color, alpha)}' roundrectangle {cx - width / 2:.1f},{cy - height * 0.25:.1f} "
                     f"{cx + width / 2:.1f},{cy + height * 0.35:.1f} {height * 0.3:.1f},{height * 0.3:.1f}")
        return " ".join(parts)

    def clouds(self, shapes, color, blur=None, opacity=0.8, compose="over"):
        """shapes: list of (cx, cy, width, height)."""
        mvg = " ".join(self.cloud_mvg(cx, cy, w, h, color) for cx, cy, w, h in shapes)
        b = blur if blur is not None else max(2.0, min(h for *_, h in shapes) * 0.25)
        self.layer(mvg, blur=b, scale=0.5 if b > 3 else 1.0, opacity=opacity, compose=compose)
        return self

    def ridge(self, base, amp, seed_shift=0, waves=((1.3, 1.0), (3.1, 0.45), (7.7, 0.18), (17.0, 0.07))):
        rng = random.Random(self.rng.random() + seed_shift)
        phases = [rng.uniform(0, 2 * math.pi) for _ in waves]
        step = max(2, self.w // 180)
        out = []
        for x in range(0, self.w + step, step):
            t = x / self.w
            y = base
            for (f, a), ph in zip(waves, phases):
                y -= amp * a * math.sin(2 * math.pi * f * t + ph)
            out.append((x, y))
        return out

    def hills(self, base, amp, color, blur=0.8, waves=None, top_color=None):
        ridge = self.ridge(base * self.h, amp * self.h, waves=waves) if waves else self.ridge(base * self.h, amp * self.h)
        poly = ridge + [(self.w + 5, self.h + 5), (-5, self.h + 5)]
        self.layer(f"fill '{color}' polygon {pts(poly)}", blur=blur)
        if top_color:  # faint rim light along the crest
            self.layer(f"fill none stroke '{top_color}' stroke-width {max(1.0, self.w / 700):.1f} "
                       f"{line_path(ridge)}", blur=max(1.0, self.w / 500), opacity=0.55, compose="screen")
        return ridge

    def pine(self, x, ybase, height, tiers=4):
        """Outline polygon of a pine tree silhouette."""
        w = height * 0.42
        pts_r, pts_l = [], []
        top = ybase - height
        for i in range(tiers):
            t0 = i / tiers
            t1 = (i + 1) / tiers
            y_in = top + height * 0.92 * t0 + (height * 0.08 if i else 0)
            y_out = top + height * 0.92 * t1
            half_in = w * 0.5 * (0.22 + 0.78 * t0) * 0.55
            half_out = w * 0.5 * (0.25 + 0.75 * t1)
            pts_r += [(x + half_in, y_in), (x + half_out, y_out)]
            pts_l = [(x - half_out, y_out), (x - half_in, y_in)] + pts_l
        trunk = w * 0.06
        body = [(x, top)] + pts_r[1:] + [(x + trunk, top + height * 0.92), (x + trunk, ybase),
                                          (x - trunk, ybase), (x - trunk, top + height * 0.92)] + pts_l[:-1]
        return f"polygon {pts(body)}"

    def forest(self, ridge, color, hmin, hmax, spacing, jitter=0.5, blur=0.6):
        rng = self.rng
        mvg = [f"fill '{color}'"]
        x = rng.uniform(0, spacing)
        step = ridge[1][0] - ridge[0][0]
        while x < self.w + spacing:
            i = min(len(ridge) - 1, max(0, int(x / step)))
            y = ridge[i][1] + hmax * 0.05
            hgt = rng.uniform(hmin, hmax)
            mvg.append(self.pine(x, y, hgt, tiers=rng.choice((3, 4, 4, 5))))
            x += spacing * rng.uniform(1 - jitter, 1 + jitter)
        self.layer(" ".join(mvg), blur=blur)

    def water(self, y0, c0, c1, streak_x=None, streak_color="#fff6da", streaks=40, spread=0.08):
        self.band(y0, self.h, c0, c1)
        rng = self.rng
        mvg = []
        # faint ripple lines across the surface
        for _ in range(int(self.w / 25)):
            y = rng.uniform(y0 + 2, self.h)
            depth = (y - y0) / (self.h - y0)
            x = rng.uniform(0, self.w)
            ln = rng.uniform(20, 90) * (0.5 + depth) * self.w / 1000
            mvg.append(f"fill '{rgba('#ffffff', 0.05 + 0.05 * rng.random())}' "
                       f"rectangle {x:.1f},{y:.1f} {x + ln:.1f},{y + max(1, self.h / 900):.1f}")
        self.layer(" ".join(mvg), blur=max(0.5, self.w / 1500))
        if streak_x is not None:
            mvg = []
            for _ in range(streaks):
                depth = rng.random()
                y = y0 + 2 + depth * (self.h - y0 - 2)
                half = self.w * spread * (0.3 + depth) * rng.uniform(0.3, 1.0)
                x = streak_x + rng.gauss(0, self.w * spread * 0.25)
                th = max(1.0, self.h / 500) * (0.6 + depth)
                mvg.append(f"fill '{rgba(streak_color, 0.25 + 0.5 * rng.random() * (1 - depth * 0.5))}' "
                           f"roundrectangle {x - half:.1f},{y:.1f} {x + half:.1f},{y + th:.1f} {th},{th}")
            self.layer(" ".join(mvg), blur=max(0.8, self.w / 900), compose="screen")
        return self

    def mist(self, y, height, color, opacity=0.35):
        mvg = []
        rng = self.rng
        for _ in range(9):
            cx = rng.uniform(-0.1, 1.1) * self.w
            cy = y + rng.uniform(-0.3, 0.3) * height
            rx = rng.uniform(0.25, 0.6) * self.w
            mvg.append(f"fill '{color}' ellipse {cx:.1f},{cy:.1f} {rx:.1f},{height * 0.5:.1f} 0,360")
        self.layer(" ".join(mvg), blur=height * 0.5, scale=0.25, opacity=opacity, compose="screen")
        return self

    def rain(self, n, color="#cfe0ff", length=(20, 60), angle=12, alpha=(0.15, 0.45), width=1.2, y0=0.0, y1=1.0):
        rng = self.rng
        dx = math.tan(math.radians(angle))
        mvg = [f"stroke-linecap round stroke-width {width}"]
        for _ in range(n):
            x = rng.uniform(-0.05, 1.05) * self.w
            y = rng.uniform(y0, y1) * self.h
            ln = rng.uniform(*length)
            mvg.append(f"stroke '{rgba(color, rng.uniform(*alpha))}' line {x:.1f},{y:.1f} {x - ln * dx:.1f},{y + ln:.1f}")
        self.layer(" ".join(mvg), blur=0.5)
        return self

    def fireflies(self, n, region, color="#ffe98a"):
        rng = self.rng
        x0, y0, x1, y1 = region
        glow, core = [], []
        for _ in range(n):
            x = rng.uniform(x0, x1) * self.w
            y = rng.uniform(y0, y1) * self.h
            r = rng.uniform(1.2, 2.6) * self.w / 1000
            glow.append(f"fill '{rgba(color, 0.9)}' circle {x:.1f},{y:.1f} {x + r * 6:.1f},{y:.1f}")
            core.append(f"fill '{rgba('#fffbe0', 0.95)}' circle {x:.1f},{y:.1f} {x + r:.1f},{y:.1f}")
        self.layer(" ".join(glow), blur=6 * self.w / 1000, opacity=0.7, compose="screen")
        self.layer(" ".join(core), blur=0.6)
        return self

    def text(self, s, size, y, color="#ffffff", fontfile=None, shadow="#000000", shadow_alpha=0.5,
             glow_color=None, kerning=0, gravity="north", x=0):
        """Text at offset (x, y) from the gravity's point; offsets may be negative (whole pixels)."""
        f = fontfile or TITLE_FONT
        base = ["-font", f, "-pointsize", str(size), "-kerning", str(kerning), "-gravity", gravity]
        if glow_color:
            self.args += ["(", "-size", f"{self.w}x{self.h}", "xc:none", *base, "-fill", glow_color,
                          "-annotate", f"{x:+}{y:+}", s, "-channel", "RGBA", "-blur", f"0x{size * 0.22:.1f}",
                          "+channel", ")", "-compose", "screen", "-composite"]
        if shadow:
            off = max(2, size // 30)
            self.args += ["(", "-size", f"{self.w}x{self.h}", "xc:none", *base, "-fill", rgba(shadow, shadow_alpha),
                          "-annotate", f"{x + off:+}{y + off:+}", s, "-channel", "RGBA", "-blur",
                          f"0x{max(1, size * 0.06):.1f}", "+channel", ")", "-compose", "over", "-composite"]
        self.args += ["(", "-size", f"{self.w}x{self.h}", "xc:none", *base, "-fill", color,
                      "-annotate", f"{x:+}{y:+}", s, ")", "-compose", "over", "-composite"]
        self.args += ["-gravity", "northwest"]
        return self

    def vignette(self, strength=0.45, color="black"):
        """Darken the edges with a radial gradient."""
        w, h = self.w, self.h
        self.args += ["(", "-size", f"{w // 4}x{h // 4}", f"radial-gradient:none-{color}",
                      "-channel", "A", "-evaluate", "multiply", f"{strength}", "+channel",
                      "-resize", f"{w}x{h}!", ")", "-compose", "over", "-composite"]
        return self

    def raw(self, *args):
        self.args += list(args)
        return self

    # --------------------------------------------------------------- output
    def command(self, out, quality=80, mask_radius=None):
        tail = []
        if mask_radius:
            w, h, r = self.w, self.h, mask_radius
            tail += ["(", "-size", f"{w}x{h}", "xc:none", "-fill", "white", "-draw",
                     f"roundrectangle 0,0 {w - 1},{h - 1} {r},{r}", ")",
                     "-alpha", "set", "-compose", "dstin", "-composite"]
        tail += ["-strip", "-depth", "8"]
        if out.endswith(".jpg"):
            tail += ["-background", "black", "-alpha", "remove", "-alpha", "off",
                     "-quality", str(quality), "-sampling-factor", "2x2", "-interlace", "JPEG", out]
        else:
            if not mask_radius:
                tail += ["-alpha", "off"]
            tail += ["-define", "png:exclude-chunks=date,time", out]
        return ["convert", *self.args, *tail]

    def save(self, out, budget=None, **kw):
        """Render to out. PNGs are recompressed as small as possible, and fall back
        to a 256-colour palette when the full-colour file would exceed budget bytes."""
        os.makedirs(os.path.dirname(out) or ".", exist_ok=True)
        cmd = self.command(out, **kw)
        r = subprocess.run(cmd, capture_output=True, text=True)
        if r.returncode != 0:
            raise RuntimeError(f"convert failed for {out}: {r.stderr.strip()[:400]}")
        if out.endswith(".png"):
            shrink_png(out, budget)
        return out


def shrink_png(path, budget=None):
    """Re-encode a PNG with the zlib filter/strategy pair that gives the smallest file."""
    best = None
    tmp = path + ".try.png"
    options = [(f, s) for f in (0, 1, 2, 4, 5) for s in (0, 1)]
    for f, s in options:
        subprocess.run(["convert", path, "-strip", "-define", "png:exclude-chunks=date,time",
                        "-define", "png:compression-level=9", "-define", f"png:compression-filter={f}",
                        "-define", f"png:compression-strategy={s}", tmp], check=True)
        size = os.path.getsize(tmp)
        if best is None or size < best[0]:
            best = (size, f, s)
            os.replace(tmp, path + ".best.png")
    if os.path.exists(tmp):
        os.remove(tmp)
    os.replace(path + ".best.png", path)
    if budget and best[0] > budget:
        subprocess.run(["convert", path, "-strip", "-define", "png:exclude-chunks=date,time",
                        "-define", "png:compression-level=9", "-dither", "None", "-colors", "256",
                        f"PNG8:{tmp}"], check=True)
        os.replace(tmp, path)
    return os.path.getsize(path)


def write_icons(icon_scene, backdrop, out_dir, favicon_ico):
    """The app icons drawn from icon_scene(size, inset=...): 512 (rounded), maskable 512, 192, the
    180 touch icon on an opaque backdrop, the 32 favicon and favicon.ico."""
    os.makedirs(out_dir, exist_ok=True)
    j = lambda name: os.path.join(out_dir, name)  # noqa: E731
    icon_scene(512).save(j("icon-512.png"), budget=100_000, mask_radius=112)
    icon_scene(512).save(j("_full-512.png"))
    icon_scene(512, inset=0.72).save(j("maskable-512.png"), budget=100_000)

    def resize(src, size, dst, opaque=False):
        extra = ["-background", backdrop, "-alpha", "remove", "-alpha", "off"] if opaque else []
        subprocess.run(["convert", src, "-filter", "Lanczos", "-resize", f"{size}x{size}", *extra,
                        "-depth", "8", "-strip", dst], check=True)
        shrink_png(dst, 60_000)

    resize(j("icon-512.png"), 192, j("icon-192.png"))
    resize(j("_full-512.png"), 180, j("apple-touch-icon-180.png"), opaque=True)
    resize(j("icon-512.png"), 32, j("favicon-32.png"))
    subprocess.run(["convert", j("icon-512.png"), "-strip", "-define", "icon:auto-resize=48,32,16",
                    favicon_ico], check=True)
    os.remove(j("_full-512.png"))
