#!/usr/bin/env bash
# Makes the demo feed's video files, fake-api/media/videos/1.webm … N.webm (N = 32 by default, one
# per demo video; the first argument overrides it), from ffmpeg's synthetic sources only.
#
# Each video is portrait 360×640 at 15 fps, 3 to 6 s long, VP9 with a quiet Opus tone that beeps
# every second: a plain colour of its own, its number in large type, a running clock (so that a
# seek or a restart shows) and a bar that crosses the bottom once per run (so that looping shows).
# WebM, because open-source Chromium plays no H.264; one key frame a second and the cues at the
# front, so that the browser can seek by range requests. Run it again after changing it: the
# output is committed.
set -euo pipefail
cd "$(dirname "$0")/.."

count=${1:-32}
out=fake-api/media/videos
command -v ffmpeg >/dev/null || { echo "ffmpeg is missing (apt-get install ffmpeg)" >&2; exit 1; }
mkdir -p "$out"

font=""
for candidate in /usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf \
  /usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf; do
  [[ -f $candidate ]] && { font=$candidate; break; }
done
[[ -n $font ]] || echo "no font found: the videos get no number and clock" >&2

# a colour for video n: neighbours far apart on the hue circle, two brightness levels alternating
colour() {
  awk -v n="$1" 'BEGIN {
    h = ((n - 1) * 137) % 360; s = 0.65; v = (n % 2) ? 0.80 : 0.55
    c = v * s; x = c * (1 - (((h / 60) % 2) - 1 < 0 ? 1 - ((h / 60) % 2) : ((h / 60) % 2) - 1)); m = v - c
    if (h < 60) { r = c; g = x; b = 0 } else if (h < 120) { r = x; g = c; b = 0 }
    else if (h < 180) { r = 0; g = c; b = x } else if (h < 240) { r = 0; g = x; b = c }
    else if (h < 300) { r = x; g = 0; b = c } else { r = c; g = 0; b = x }
    printf "0x%02X%02X%02X", (r + m) * 255, (g + m) * 255, (b + m) * 255
  }'
}

total=0
for n in $(seq 1 "$count"); do
  seconds=$((3 + n % 4))
  text=""
  if [[ -n $font ]]; then
    text=",drawtext=fontfile=$font:text='$n':fontsize=200:fontcolor=white:x=(w-tw)/2:y=(h-th)/2-40"
    text+=",drawtext=fontfile=$font:text='%{eif\\:t\\:d}.%{eif\\:mod(t*10\\,10)\\:d} s'"
    text+=":fontsize=28:fontcolor=white@0.9:x=(w-tw)/2:y=420"
  fi
  file="$out/$n.webm"
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=$(colour "$n"):s=360x640:r=15:d=$seconds" \
    -f lavfi -i "color=c=white:s=72x12:r=15:d=$seconds" \
    -f lavfi -i "sine=f=$((300 + n * 10)):beep_factor=2:sample_rate=48000:d=$seconds" \
    -filter_complex "[0:v][1:v]overlay=x='(W-w)*t/$seconds':y=560:shortest=1$text[v];[2:a]volume=0.15[a]" \
    -map "[v]" -map "[a]" \
    -c:v libvpx-vp9 -b:v 60k -maxrate 100k -g 15 -deadline good -cpu-used 4 -row-mt 1 -pix_fmt yuv420p \
    -c:a libopus -b:a 16k -ac 1 \
    -fflags +bitexact -flags:v +bitexact -flags:a +bitexact -cues_to_front 1 \
    "$file"
  size=$(stat -c %s "$file")
  total=$((total + size))
  printf '%s\t%d s\t%d bytes\n' "$file" "$seconds" "$size"
done
printf 'total\t%d bytes\n' "$total"
