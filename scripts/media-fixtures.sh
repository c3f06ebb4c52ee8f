#!/usr/bin/env bash
# Writes the small playable video fixtures of the media probes' tests with Debian's ffmpeg, once;
# the files are committed, so the tests never need ffmpeg to read them (only to decode a stripped copy).
# Each is a tenth of a second per frame, 64 x 48, with a location in its metadata.
set -euo pipefail
out="$(dirname "$0")/../src/lib/media/fixtures"
mkdir -p "$out"
subs="$(mktemp --suffix=.srt)"
plain="$(mktemp --suffix=.mp4)"
trap 'rm -f "$subs" "$plain"' EXIT
printf '1\n00:00:00,000 --> 00:00:00,900\nhello\n' > "$subs"
common=(-v error -y -f lavfi -i testsrc=size=64x48:rate=10:duration=1 -f lavfi -i sine=frequency=440:duration=1:sample_rate=8000)
video=(-c:v libx264 -preset ultrafast -pix_fmt yuv420p -g 5 -c:a aac -b:a 16k -ac 1 -metadata location=+48.8584+002.2945/ -metadata title=fixture)
# Picture, sound and a timed-text track (neither picture nor sound), upright (rotated), moov after mdat.
# ffmpeg 5 writes the rotation matrix only when copying, so the upright copy is a second pass.
ffmpeg "${common[@]}" -i "$subs" -map 0 -map 1 -map 2 "${video[@]}" -c:s mov_text "$plain"
ffmpeg -v error -y -i "$plain" -map 0 -c copy -metadata:s:v:0 rotate=90 "$out/clip.mp4"
ffmpeg "${common[@]}" -map 0 -map 1 "${video[@]}" -f mov "$out/clip.mov"
ffmpeg "${common[@]}" -map 0 -map 1 "${video[@]}" -movflags frag_keyframe+empty_moov "$out/fragmented.mp4"
ffmpeg -v error -y -f lavfi -i testsrc=size=64x48:rate=10:duration=1 -c:v libvpx -b:v 50k "$out/clip.webm"
ls -l "$out"
