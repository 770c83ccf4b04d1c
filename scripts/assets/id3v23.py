"""Minimal ID3v2.3 writer: text frames plus one front-cover APIC, placed before the MP3 frames."""

import struct


def _syncsafe(n):
    return bytes([(n >> 21) & 0x7F, (n >> 14) & 0x7F, (n >> 7) & 0x7F, n & 0x7F])


def _frame(fid, payload):
    # v2.3 frame sizes are plain 32-bit big-endian numbers (v2.4 made them syncsafe)
    return fid.encode("ascii") + struct.pack(">I", len(payload)) + b"\x00\x00" + payload


def _text(fid, value):
    try:
        data = b"\x00" + value.encode("latin-1")
    except UnicodeEncodeError:
        data = b"\x01" + value.encode("utf-16")  # with BOM, as v2.3 wants
    return _frame(fid, data)


def _apic(jpeg, description="Cover"):
    payload = (b"\x00" + b"image/jpeg\x00" + b"\x03" + description.encode("latin-1") + b"\x00" + jpeg)
    return _frame("APIC", payload)


def strip_tags(data):
    """Drop an existing ID3v2 tag at the start and an ID3v1 tag at the end."""
    if data[:3] == b"ID3" and len(data) > 10:
        size = (data[6] << 21) | (data[7] << 14) | (data[8] << 7) | data[9]
        footer = 10 if data[5] & 0x10 else 0
        data = data[10 + size + footer:]
    if len(data) > 128 and data[-128:-125] == b"TAG":
        data = data[:-128]
    return data


def tag_file(path, title, artist, cover_jpeg, album=None, track=None, genre=None, padding=512):
    """Tag the MP3 at path in place; a title of None leaves the TIT2 frame out."""
    frames = ([_text("TIT2", title)] if title is not None else []) + [_text("TPE1", artist)]
    if album:
        frames.append(_text("TALB", album))
    if track:
        frames.append(_text("TRCK", track))
    if genre:
        frames.append(_text("TCON", genre))
    frames.append(_apic(cover_jpeg))
    body = b"".join(frames) + b"\x00" * padding
    header = b"ID3" + bytes([3, 0]) + b"\x00" + _syncsafe(len(body))
    with open(path, "rb") as f:
        audio = strip_tags(f.read())
    if not (audio[0] == 0xFF and audio[1] & 0xE0 == 0xE0):
        raise ValueError(f"{path}: audio does not start with an MPEG frame")
    with open(path, "wb") as f:
        f.write(header + body + audio)
