#!/bin/sh
# Makes the short streams the browser tests play, from one packaged track: an HLS stream (AAC in
# MPEG-TS segments of 2 s with a VOD playlist) and a DASH stream (AAC in fragmented MP4 segments
# of 2 s with a static manifest), ten seconds each at 48 kbps mono, plus manifests that no
# library can read. Needs Debian's ffmpeg. Run from anywhere:
#   sh scripts/streams/make-fixtures.sh
# The output replaces tests/e2e/fixtures/streams/ and is committed; rerunning with the same
# ffmpeg gives the same files.
set -eu

ROOT=$(cd "$(dirname "$0")/../.." && pwd)
SOURCE="$ROOT/apps/nimbus-drift-hd/public/downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1634031601101.mp3"
OUT="$ROOT/tests/e2e/fixtures/streams"
# Just short of ten seconds, so the encoder's priming frame does not make a last segment of one frame.
SECONDS_OF_AUDIO=9.95

rm -rf "$OUT"
mkdir -p "$OUT/hls" "$OUT/dash" "$OUT/broken"

# The MPEG-TS segments are named .m2ts, not .ts, so that the TypeScript compiler and the linter,
# which take every .ts file under tests/, leave them alone.
# Audio only (the track's cover picture is dropped), no tags, no encoder strings: small, stable files.
AUDIO="-map 0:a:0 -t $SECONDS_OF_AUDIO -ac 1 -ar 44100 -c:a aac -b:a 48k -map_metadata -1 -fflags +bitexact -flags:a +bitexact"

# shellcheck disable=SC2086
ffmpeg -hide_banner -loglevel error -y -i "$SOURCE" $AUDIO \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_flags independent_segments \
  -hls_segment_filename "$OUT/hls/segment-%d.m2ts" "$OUT/hls/stream.m3u8"

# The DASH muxer writes its files beside the manifest, so it runs in the stream's folder.
# shellcheck disable=SC2086
(cd "$OUT/dash" && ffmpeg -hide_banner -loglevel error -y -i "$SOURCE" $AUDIO \
  -f dash -seg_duration 2 -use_template 1 -use_timeline 0 \
  -init_seg_name 'init.m4s' -media_seg_name 'segment-$Number$.m4s' stream.mpd)

# Manifests with the right names and nothing a player can read.
printf 'this is not a playlist\n' > "$OUT/broken/stream.m3u8"
printf '<MPD><Period><AdaptationSet>\n' > "$OUT/broken/stream.mpd"

du -ab "$OUT" | sort -k2
