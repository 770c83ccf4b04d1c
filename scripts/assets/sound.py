"""Synthesised ambient tracks.

Beds (rain hiss, surf, wind, rumble) are filtered noise made by sox. Sparse
events (droplets, bubbles, crackles, crickets, birds, chimes, bells) are
computed here sample by sample with a seeded random.Random and written as raw
32-bit float files that sox reads back. Slow amplitude envelopes are computed
at a low rate and resampled by sox. Everything is mixed, levelled and encoded
to mono CBR MP3 with lame. A loopable track is rendered a crossfade longer than
it lasts and its tail is crossfaded into its head, so its end flows into its
start with no fade at either end; any other track fades in and out.
"""

import math
import os
import random
import re
import subprocess
from array import array

SR = 44100
ENV_RATE = 200  # samples per second for slow envelopes
TAU = 2 * math.pi


def run(cmd):
    r = subprocess.run(cmd, capture_output=True, text=True)
    if r.returncode != 0:
        raise RuntimeError(f"{cmd[0]} failed: {' '.join(cmd)[:300]}\n{r.stderr.strip()[:600]}")
    return r


# =========================================================================== envelopes
def smooth_random(rng, dur, step, lo, hi):
    """A curve wandering between lo and hi, a new target every `step` seconds, cosine-eased."""
    n = int(dur * ENV_RATE) + 1
    knots = [rng.uniform(lo, hi) for _ in range(int(dur / step) + 3)]
    out = []
    for i in range(n):
        t = i / ENV_RATE / step
        k = int(t)
        f = t - k
        f = (1 - math.cos(math.pi * f)) / 2
        out.append(knots[k] + (knots[k + 1] - knots[k]) * f)
    return out


def constant(dur, v=1.0):
    return [v] * (int(dur * ENV_RATE) + 1)


def combine(*curves, op=lambda a, b: a * b):
    out = list(curves[0])
    for c in curves[1:]:
        out = [op(a, b) for a, b in zip(out, c)]
    return out


def swell_train(rng, dur, period, jitter, rise, fall, floor=0.1, start=0.0):
    """Repeated swells (waves, lapping water): raised-cosine rise, exponential fall."""
    n = int(dur * ENV_RATE) + 1
    out = [floor] * n
    t = start
    while t < dur + period:
        p = period * rng.uniform(1 - jitter, 1 + jitter)
        peak = rng.uniform(0.7, 1.0)
        r = rise * rng.uniform(0.8, 1.2)
        f = fall * rng.uniform(0.8, 1.2)
        i0 = int(t * ENV_RATE)
        for i in range(max(0, i0), min(n, i0 + int((r + 5 * f) * ENV_RATE))):
            x = i / ENV_RATE - t
            if x < r:
                v = peak * (1 - math.cos(math.pi * x / r)) / 2
            else:
                v = peak * math.exp(-(x - r) / f)
            out[i] = max(out[i], floor + (1 - floor) * v)
        t += p
    return out


def rumble_env(rng, dur, times, floor=0.0):
    """Thunder: for each onset, a few overlapping rolls that swell and die away."""
    n = int(dur * ENV_RATE) + 1
    out = [floor] * n
    for t0 in times:
        for k in range(rng.randint(3, 5)):
            tk = t0 + k * rng.uniform(0.5, 1.6)
            a = rng.uniform(0.5, 1.0) * (0.85 ** k)
            att = rng.uniform(0.25, 0.8)
            dec = rng.uniform(1.5, 3.5)
            for i in range(int(tk * ENV_RATE), min(n, int((tk + att + 6 * dec) * ENV_RATE))):
                x = i / ENV_RATE - tk
                v = a * (x / att if x < att else math.exp(-(x - att) / dec))
                out[i] = min(1.0, out[i] + v)
    return out


# =========================================================================== event sounds
class Events:
    """A float buffer that short sounds are added into."""

    def __init__(self, dur):
        self.n = int(dur * SR)
        self.buf = array("f", bytes(4 * self.n))

    def add(self, t, samples, gain=1.0):
        i0 = int(t * SR)
        buf = self.buf
        n = self.n
        for j, s in enumerate(samples):
            i = i0 + j
            if i >= n:
                break
            if i >= 0:
                buf[i] += s * gain

    def write(self, path):
        with open(path, "wb") as f:
            self.buf.tofile(f)


def droplet(rng, f0=None, length=0.045):
    """A water 'plink': a quickly rising sine with a fast decay and a tiny click."""
    f0 = f0 or rng.uniform(1400, 3600)
    rise = rng.uniform(0.1, 0.6)
    tau = rng.uniform(0.006, 0.014)
    out, ph = [], 0.0
    for j in range(int(length * SR)):
        t = j / SR
        f = f0 * (1 + rise * min(1.0, t / 0.02))
        ph += TAU * f / SR
        env = min(1.0, t / 0.0008) * math.exp(-t / tau)
        click = (rng.random() * 2 - 1) * math.exp(-t / 0.0007) * 0.4
        out.append(env * math.sin(ph) + click)
    return out


def tap(rng):
    """A drop hitting taut fabric: a low thump with a papery noise edge."""
    f0 = rng.uniform(140, 320)
    tau = rng.uniform(0.012, 0.03)
    out, ph, lp = [], 0.0, 0.0
    for j in range(int(0.09 * SR)):
        t = j / SR
        ph += TAU * f0 * (1 - 0.25 * min(1.0, t / 0.04)) / SR
        n = rng.random() * 2 - 1
        lp += 0.35 * (n - lp)
        out.append(math.exp(-t / tau) * (0.8 * math.sin(ph) + 0.5 * lp * math.exp(-t / 0.004)))
    return out


def crackle(rng, big=False):
    """Fire: a very short burst of high-passed noise; big ones ring a little lower."""
    length = rng.uniform(0.02, 0.06) if big else rng.uniform(0.002, 0.008)
    tau = length / 4
    out, prev, hp = [], 0.0, 0.0
    res_f = rng.uniform(900, 2200)
    ph = 0.0
    for j in range(int(length * SR)):
        t = j / SR
        n = rng.random() * 2 - 1
        hp = 0.6 * (hp + n - prev)
        prev = n
        s = hp
        if big:
            ph += TAU * res_f / SR
            s = 0.6 * hp + 0.6 * math.sin(ph) * (rng.random() * 0.5 + 0.5)
        out.append(s * math.exp(-t / tau))
    return out


def bubble(rng):
    """A stream bubble: sine gliding upward (its pitch rises as it nears the surface)."""
    f0 = rng.uniform(350, 1300)
    length = rng.uniform(0.02, 0.06)
    slope = rng.uniform(2, 9)
    out, ph = [], 0.0
    for j in range(int(length * SR)):
        t = j / SR
        ph += TAU * f0 * (1 + slope * t) / SR
        env = math.sin(math.pi * t / length) ** 2 * math.exp(-t / (length * 0.6))
        out.append(env * math.sin(ph))
    return out


def cricket_chirp(rng, carrier, pulses, pulse_len=0.014, gap=0.011):
    out = []
    ph = 0.0
    total = pulses * (pulse_len + gap)
    for j in range(int(total * SR)):
        t = j / SR
        k, x = divmod(t, pulse_len + gap)
        ph += TAU * carrier / SR
        if x < pulse_len:
            env = math.sin(math.pi * x / pulse_len) ** 1.5 * (0.75 + 0.25 * (k == 1))
        else:
            env = 0.0
        out.append(env * (math.sin(ph) + 0.15 * math.sin(2 * ph)))
    return out


def whistle(rng, f_start, f_end, length, vibrato=0.0, vib_rate=30.0):
    out, ph = [], 0.0
    n = int(length * SR)
    for j in range(n):
        x = j / n
        f = f_start + (f_end - f_start) * x
        f *= 1 + vibrato * math.sin(TAU * vib_rate * j / SR)
        ph += TAU * f / SR
        env = math.sin(math.pi * x) ** 1.2
        out.append(env * math.sin(ph))
    return out


def bird_phrase(rng, voice):
    """A short phrase of whistles; returns list of (offset, samples, gain)."""
    parts = []
    if voice == 0:  # a descending series of clear notes
        base = rng.uniform(3200, 4200)
        for k in range(rng.randint(3, 6)):
            f = base * (0.93 ** k)
            parts.append((k * 0.13, whistle(rng, f * 1.08, f * 0.92, 0.09), 0.8))
    elif voice == 1:  # a quick trill of upsweeps
        base = rng.uniform(2600, 3400)
        for k in range(rng.randint(6, 12)):
            parts.append((k * 0.055, whistle(rng, base * 0.8, base * 1.25, 0.04), 0.5))
    elif voice == 2:  # two-note call, the second lower
        f = rng.uniform(3600, 4400)
        parts.append((0.0, whistle(rng, f, f * 1.02, 0.18, vibrato=0.01), 0.7))
        parts.append((0.26, whistle(rng, f * 0.8, f * 0.78, 0.22, vibrato=0.01), 0.7))
    else:  # warbling chatter
        t = 0.0
        for _ in range(rng.randint(4, 8)):
            ln = rng.uniform(0.04, 0.1)
            f1, f2 = rng.uniform(2200, 5200), rng.uniform(2200, 5200)
            parts.append((t, whistle(rng, f1, f2, ln, vibrato=0.03, vib_rate=rng.uniform(25, 60)), 0.45))
            t += ln + rng.uniform(0.01, 0.05)
    return parts


def bar_note(freq, length=4.0, amp=1.0):
    """A metal tube struck once: inharmonic partials of a free bar, each decaying at its own pace."""
    partials = [(1.0, 1.0, 3.2), (2.756, 0.45, 1.6), (5.404, 0.22, 0.8), (8.933, 0.1, 0.4)]
    n = int(length * SR)
    out = [0.0] * n
    for ratio, a, dec in partials:
        f = freq * ratio
        if f > SR / 2.2:
            continue
        w = TAU * f / SR
        # recursive oscillator: cheaper than calling sin per sample
        c = 2 * math.cos(w)
        y1, y2 = math.sin(-w), math.sin(-2 * w)
        k = math.exp(-1 / (dec * SR))
        g = a * amp
        for j in range(n):
            y = c * y1 - y2
            y2, y1 = y1, y
            out[j] += g * y
            g *= k
    attack = int(0.002 * SR)
    for j in range(attack):
        out[j] *= j / attack
    return out


def bell_note(freq, length=7.0):
    """A harbour buoy bell: hum, prime, minor third, fifth and octave partials."""
    partials = [(0.5, 0.6, 5.0), (1.0, 1.0, 3.5), (1.19, 0.5, 2.6), (1.5, 0.35, 2.0), (2.0, 0.4, 1.6),
                (2.52, 0.2, 1.0), (3.0, 0.12, 0.7)]
    n = int(length * SR)
    out = [0.0] * n
    for ratio, a, dec in partials:
        w = TAU * freq * ratio / SR
        c = 2 * math.cos(w)
        y1, y2 = math.sin(-w), math.sin(-2 * w)
        k = math.exp(-1 / (dec * SR))
        g = a
        for j in range(n):
            y = c * y1 - y2
            y2, y1 = y1, y
            out[j] += g * y
            g *= k
    attack = int(0.004 * SR)
    for j in range(attack):
        out[j] *= j / attack
    return out


def poisson_times(rng, dur, rate, start=0.0):
    t = start
    out = []
    while True:
        t += rng.expovariate(rate)
        if t >= dur:
            return out
        out.append(t)


# =========================================================================== track builder
class Track:
    def __init__(self, work, name, dur, seed):
        self.work = work
        self.name = name
        self.dur = dur
        self.rng = random.Random(seed)
        self.count = 0
        os.makedirs(work, exist_ok=True)

    def _path(self, tag, ext="wav"):
        self.count += 1
        return os.path.join(self.work, f"{self.name}-{self.count:02d}-{tag}.{ext}")

    def noise(self, kind, *effects, offset=None):
        """Filtered noise bed. Each bed starts at its own offset of sox's fixed-seed noise stream."""
        off = self.rng.uniform(0.5, 30.0) if offset is None else offset
        out = self._path(kind)
        run(["sox", "-R", "-n", "-r", str(SR), "-c", "1", "-e", "floating-point", "-b", "32", out,
             "synth", f"{self.dur + off:.3f}", kind, "trim", f"{off:.3f}", f"{self.dur:.3f}", *effects])
        return out

    def env(self, curve):
        raw = self._path("env", "f32")
        with open(raw, "wb") as f:
            array("f", curve).tofile(f)
        out = self._path("env")
        run(["sox", "-R", "-t", "f32", "-r", str(ENV_RATE), "-c", "1", raw,
             "-r", str(SR), "-e", "floating-point", "-b", "32", out, "trim", "0", f"{self.dur:.3f}"])
        return out

    def mul(self, a, b):
        out = self._path("mul")
        run(["sox", "-R", "-T", a, b, "-e", "floating-point", "-b", "32", out])
        return out

    def shaped(self, kind, curve, *effects):
        return self.mul(self.noise(kind, *effects), self.env(curve))

    def events(self, ev, *effects):
        raw = self._path("ev", "f32")
        ev.write(raw)
        out = self._path("ev")
        run(["sox", "-R", "-t", "f32", "-r", str(SR), "-c", "1", raw, "-e", "floating-point", "-b", "32", out,
             *effects])
        return out

    def mix(self, layers):
        """layers: (path, gain) pairs."""
        out = self._path("mix")
        if len(layers) == 1:
            p, g = layers[0]
            run(["sox", "-R", p, "-e", "floating-point", "-b", "32", out, "vol", str(g)])
            return out
        cmd = ["sox", "-R", "-m"]
        for p, g in layers:
            cmd += ["-v", f"{g}", p]
        run(cmd + ["-e", "floating-point", "-b", "32", out])
        return out

    def loop(self, src, length, crossfade):
        """`src` (at least length + crossfade long) made loopable at `length` seconds: the stretch
        past `length` is crossfaded (equal power) into the head, so sample length - 1 flows into
        sample 0, which continues the audio that followed it in `src`."""
        n, x = int(round(length * SR)), int(round(crossfade * SR))
        head, tail, body, out = self._path("head"), self._path("tail"), self._path("body"), self._path("loop")
        f32 = ["-e", "floating-point", "-b", "32"]
        run(["sox", "-R", src, *f32, head, "trim", "0s", f"{x}s", "fade", "q", f"{x}s", f"{x}s", "0s"])
        run(["sox", "-R", src, *f32, tail, "trim", f"{n}s", f"{x}s", "fade", "q", "0s", f"{x}s", f"{x}s"])
        run(["sox", "-R", src, *f32, body, "trim", f"{x}s", f"{n - x}s"])
        joined = self._path("joined")
        run(["sox", "-R", "-m", "-v", "1", head, "-v", "1", tail, *f32, joined])
        run(["sox", "-R", joined, body, *f32, out])
        return out

    def finish(self, src, mp3, rms_db=-20.0, fade_in=2.0, fade_out=2.5, kbps=64, length=None):
        """Level to a target loudness (never past -1 dBFS peak), fade (unless `length` is given:
        the file is then made loopable at that length, see loop), encode."""
        if length is not None:
            src = self.loop(src, length, self.dur - length)
        st = run(["sox", src, "-n", "stats"]).stderr
        rms = float(re.search(r"RMS lev dB\s+(-?[\d.]+)", st).group(1))
        pk = float(re.search(r"Pk lev dB\s+(-?[\d.]+)", st).group(1))
        gain = min(rms_db - rms, -1.0 - pk)
        wav = self._path("final")
        fade = [] if length is not None else ["fade", "q", f"{fade_in}", f"{self.dur:.3f}", f"{fade_out}"]
        run(["sox", "-R", src, "-b", "16", wav, "gain", f"{gain:.2f}", *fade])
        run(["lame", "--quiet", "-m", "m", "-b", str(kbps), "--cbr", "-q", "2", "--noreplaygain", wav, mp3])
        return mp3


# =========================================================================== the 16 recipes
def gentle_rain(T):
    d, rng = T.dur, T.rng
    bed = T.shaped("pinknoise", smooth_random(rng, d, 4.0, 0.8, 1.0), "highpass", "300", "lowpass", "6000",
                   "equalizer", "2500", "1q", "3")
    hiss = T.noise("whitenoise", "highpass", "4000", "lowpass", "10000")
    ev = Events(d)
    for t in poisson_times(rng, d, 5.0):
        ev.add(t, droplet(rng), rng.uniform(0.08, 0.4))
    drops = T.events(ev, "reverb", "30", "50", "40")
    return T.mix([(bed, 1.0), (hiss, 0.12), (drops, 0.5)]), -20


def ocean_waves(T):
    d, rng = T.dur, T.rng
    swell = swell_train(rng, d, 7.5, 0.25, 2.8, 2.0, floor=0.2, start=-2.0)
    surf = T.shaped("pinknoise", swell, "highpass", "60", "lowpass", "1500")
    crest = [max(0.0, v - 0.45) ** 1.5 * 2.4 for v in swell[ENV_RATE // 2:] + swell[:ENV_RATE // 2]]
    wash = T.shaped("whitenoise", crest, "highpass", "1500", "lowpass", "7000")
    rumble = T.noise("brownnoise", "lowpass", "200", "highpass", "25")
    return T.mix([(surf, 1.0), (wash, 0.35), (rumble, 0.2)]), -20


def mountain_wind(T):
    d, rng = T.dur, T.rng
    layers = []
    for centre, q, gain in (("320", "0.9q", 1.0), ("640", "1.6q", 0.7), ("1250", "3q", 0.45)):
        curve = smooth_random(rng, d, rng.uniform(2.0, 3.5), 0.1, 1.0)
        layers.append((T.shaped("pinknoise", curve, "bandpass", centre, q), gain))
    low = T.noise("brownnoise", "lowpass", "250", "highpass", "30")
    return T.mix(layers + [(low, 0.12)]), -21


def forest_stream(T):
    d, rng = T.dur, T.rng
    flow = T.noise("brownnoise", "highpass", "200", "lowpass", "2500")
    gurgle = T.shaped("pinknoise", smooth_random(rng, d, 0.3, 0.4, 1.0), "bandpass", "1800", "1q")
    ev = Events(d)
    for t in poisson_times(rng, d, 14.0):
        ev.add(t, bubble(rng), rng.uniform(0.05, 0.3))
    bubbles = T.events(ev, "reverb", "20", "60", "30")
    return T.mix([(flow, 1.0), (gurgle, 0.5), (bubbles, 0.45)]), -20


def crackling_fire(T):
    d, rng = T.dur, T.rng
    roar = T.shaped("brownnoise", smooth_random(rng, d, 1.5, 0.6, 1.0), "lowpass", "300", "highpass", "30")
    hiss = T.shaped("pinknoise", smooth_random(rng, d, 0.4, 0.2, 1.0), "highpass", "2000", "lowpass", "6000")
    ev = Events(d)
    t = 0.0
    while t < d:  # crackles come in little clusters
        t += rng.expovariate(2.2)
        for _ in range(rng.randint(1, 9)):
            t += rng.uniform(0.004, 0.06)
            ev.add(t, crackle(rng), rng.uniform(0.15, 0.9))
    for t in poisson_times(rng, d, 0.35):
        ev.add(t, crackle(rng, big=True), rng.uniform(0.4, 0.9))
    crackles = T.events(ev, "highpass", "500", "reverb", "15", "70", "20")
    return T.mix([(roar, 1.0), (hiss, 0.08), (crackles, 0.55)]), -21


def distant_thunder(T):
    d, rng = T.dur, T.rng
    rain = T.shaped("pinknoise", smooth_random(rng, d, 5.0, 0.7, 1.0), "highpass", "500", "lowpass", "5000")
    times = [rng.uniform(1.5, 4.0), rng.uniform(13.0, 17.0), rng.uniform(24.0, 27.0)]
    roll = T.shaped("brownnoise", rumble_env(rng, d, times, floor=0.04), "lowpass", "160", "lowpass", "160",
                    "highpass", "25")
    return T.mix([(rain, 0.9), (roll, 1.6)]), -20


def night_crickets(T):
    d, rng = T.dur, T.rng
    air = T.shaped("pinknoise", smooth_random(rng, d, 3.0, 0.5, 1.0), "lowpass", "800", "highpass", "60")
    ev = Events(d)
    for carrier, interval, pulses, gain in ((4400, 0.62, 3, 0.5), (4750, 0.85, 4, 0.35), (4100, 1.1, 3, 0.22)):
        t = rng.uniform(0, interval)
        chirp_cache = [cricket_chirp(rng, carrier * rng.uniform(0.995, 1.005), pulses) for _ in range(3)]
        while t < d:
            ev.add(t, rng.choice(chirp_cache), gain * rng.uniform(0.8, 1.0))
            t += interval * rng.uniform(0.9, 1.12)
    crickets = T.events(ev, "reverb", "45", "40", "70")
    return T.mix([(air, 0.45), (crickets, 1.0)]), -24


def soft_drizzle(T):
    d, rng = T.dur, T.rng
    bed = T.shaped("pinknoise", smooth_random(rng, d, 5.0, 0.75, 1.0), "highpass", "1200", "lowpass", "8000")
    ev = Events(d)
    for t in poisson_times(rng, d, 22.0):
        ev.add(t, droplet(rng, f0=rng.uniform(3000, 6000), length=0.02), rng.uniform(0.03, 0.15))
    drops = T.events(ev)
    return T.mix([(bed, 1.0), (drops, 0.6)]), -22


def deep_brown_noise(T):
    d, rng = T.dur, T.rng
    body = T.shaped("brownnoise", smooth_random(rng, d, 8.0, 0.85, 1.0), "lowpass", "600", "highpass", "25")
    return T.mix([(body, 1.0)]), -19


def morning_birds(T):
    d, rng = T.dur, T.rng
    breeze = T.shaped("pinknoise", smooth_random(rng, d, 3.0, 0.3, 1.0), "highpass", "200", "lowpass", "1500")
    ev = Events(d)
    for voice, rate, gain in ((0, 0.25, 0.6), (1, 0.2, 0.45), (2, 0.16, 0.55), (3, 0.25, 0.35)):
        first = rng.uniform(0.8, 4.0)  # every bird is heard early on, then at random
        for t in [first] + poisson_times(rng, d - 1.5, rate, start=first):
            for off, samples, g in bird_phrase(rng, voice):
                ev.add(t + off, samples, g * gain * rng.uniform(0.6, 1.0))
    birds = T.events(ev, "highpass", "1500", "reverb", "50", "50", "80")
    return T.mix([(breeze, 0.5), (birds, 1.0)]), -23


def waterfall(T):
    d, rng = T.dur, T.rng
    spray = T.shaped("whitenoise", smooth_random(rng, d, 0.25, 0.85, 1.0), "highpass", "150", "lowpass", "6000")
    body = T.noise("pinknoise", "lowpass", "800")
    deep = T.noise("brownnoise", "lowpass", "150", "highpass", "25")
    return T.mix([(spray, 0.6), (body, 1.0), (deep, 0.5)]), -19


def summer_breeze(T):
    d, rng = T.dur, T.rng
    gust = smooth_random(rng, d, 3.0, 0.2, 1.0)
    air = T.shaped("pinknoise", gust, "bandpass", "600", "0.6q")
    rustle_curve = combine(gust, smooth_random(rng, d, 0.15, 0.2, 1.0))
    leaves = T.shaped("whitenoise", rustle_curve, "highpass", "3000", "lowpass", "8000")
    ev = Events(d)
    for t in poisson_times(rng, d - 2, 0.12, start=2.0):
        for off, samples, g in bird_phrase(rng, 2):
            ev.add(t + off, samples, g * 0.2)
    far_birds = T.events(ev, "reverb", "60", "50", "90")
    return T.mix([(air, 1.0), (leaves, 0.25), (far_birds, 0.5)]), -21


def wind_chimes(T):
    d, rng = T.dur, T.rng
    gust = smooth_random(rng, d, 3.0, 0.1, 1.0)
    wind = T.shaped("pinknoise", gust, "bandpass", "500", "0.8q")
    pentatonic = [523.25, 587.33, 659.25, 783.99, 880.0, 1046.5]
    notes = [bar_note(f, 4.0) for f in pentatonic]
    ev = Events(d)
    t = 0.5
    while t < d - 1.0:
        g = gust[min(len(gust) - 1, int(t * ENV_RATE))]
        ev.add(t, rng.choice(notes), 0.15 + 0.35 * g * rng.random())
        t += rng.expovariate(0.6 + 2.4 * g)
    chimes = T.events(ev, "reverb", "60", "40", "90")
    return T.mix([(wind, 0.5), (chimes, 1.0)]), -22


def rain_on_tent(T):
    d, rng = T.dur, T.rng
    outside = T.shaped("pinknoise", smooth_random(rng, d, 4.0, 0.7, 1.0), "highpass", "100", "lowpass", "2500")
    ev = Events(d)
    for t in poisson_times(rng, d, 16.0):
        ev.add(t, tap(rng), rng.uniform(0.1, 0.45))
    for t in poisson_times(rng, d, 0.5):  # heavier drips from the tent ridge
        ev.add(t, tap(rng), rng.uniform(0.6, 0.9))
    taps = T.events(ev, "lowpass", "3000", "reverb", "15", "60", "15")
    return T.mix([(outside, 0.8), (taps, 1.0)]), -21


def snowy_hush(T):
    d, rng = T.dur, T.rng
    hush = T.shaped("pinknoise", smooth_random(rng, d, 6.0, 0.55, 1.0), "lowpass", "1000", "highpass", "60")
    air = T.shaped("pinknoise", smooth_random(rng, d, 4.0, 0.0, 1.0), "bandpass", "2500", "2q")
    return T.mix([(hush, 1.0), (air, 0.06)]), -25


def harbour_at_dusk(T):
    d, rng = T.dur, T.rng
    lap = swell_train(rng, d, 2.2, 0.35, 0.5, 0.6, floor=0.15, start=-0.5)
    water = T.shaped("brownnoise", lap, "highpass", "80", "lowpass", "700")
    splash = T.shaped("pinknoise", [v ** 3 for v in lap], "highpass", "1000", "lowpass", "4000")
    breeze = T.shaped("pinknoise", smooth_random(rng, d, 4.0, 0.2, 0.7), "bandpass", "400", "0.7q")
    bell = bell_note(311.0, 7.0)
    ev = Events(d)
    t = rng.uniform(1.5, 3.0)
    while t < d - 3:
        ev.add(t, bell, rng.uniform(0.25, 0.5))
        if rng.random() < 0.4:  # the buoy rocks back for a softer second strike
            ev.add(t + rng.uniform(0.5, 0.9), bell, rng.uniform(0.08, 0.2))
        t += rng.uniform(7.0, 10.5)
    bells = T.events(ev, "lowpass", "2500", "reverb", "70", "50", "100")
    return T.mix([(water, 1.0), (splash, 0.25), (breeze, 0.3), (bells, 0.35)]), -21


TRACKS = [
    # file name, title, duration (s), recipe
    ("file_1634031601101.mp3", "Gentle Rain", 32, gentle_rain),
    ("file_1634031601202.mp3", "Ocean Waves", 34, ocean_waves),
    ("file_1634031601303.mp3", "Mountain Wind", 30, mountain_wind),
    ("file_1634031601404.mp3", "Forest Stream", 28, forest_stream),
    ("file_1634031601505.mp3", "Crackling Fire", 26, crackling_fire),
    ("file_1634031601606.mp3", "Distant Thunder", 36, distant_thunder),
    ("file_1634031601707.mp3", "Night Crickets", 24, night_crickets),
    ("file_1634031601808.mp3", "Soft Drizzle", 30, soft_drizzle),
    ("file_1634031601909.mp3", "Deep Brown Noise", 32, deep_brown_noise),
    ("file_1634031602010.mp3", "Morning Birds", 34, morning_birds),
    ("file_1634031602111.mp3", "Waterfall", 28, waterfall),
    ("file_1634031602212.mp3", "Summer Breeze", 30, summer_breeze),
    ("file_1634031602313.mp3", "Wind Chimes", 36, wind_chimes),
    ("file_1634031602414.mp3", "Rain on a Tent", 26, rain_on_tent),
    ("file_1634031602515.mp3", "Snowy Hush", 24, snowy_hush),
    ("file_1634031602616.mp3", "Harbour at Dusk", 32, harbour_at_dusk),
]


# How much longer than it lasts a loopable track is rendered: its tail crossfades into its head.
LOOP_CROSSFADE = 2.0


def render_track(recipe, duration, seed, work, mp3, loop=False):
    """Render one recipe to an untagged MP3; `work` is a scratch folder of its own. A loopable
    track is `duration` long and its end flows into its start."""
    stem = os.path.basename(work.rstrip("/")) or "track"
    T = Track(os.path.join(work, stem), stem, duration + (LOOP_CROSSFADE if loop else 0), seed=seed)
    mixed, target = recipe(T)
    return T.finish(mixed, mp3, rms_db=target, length=duration if loop else None)

