#!/usr/bin/env bash
# Draws the launcher icon (assets/images/app_icon.png, and the adaptive icon's foreground
# assets/images/app_icon_foreground.png over the brand red that app.config.ts names, and the licence
# page's copy assets/images/app_icon_adaptive.png) from ffmpeg's synthetic sources only. Run it
# again after changing it: the output is committed.
set -euo pipefail
cd "$(dirname "$0")/.."

out=assets/images
command -v ffmpeg >/dev/null || { echo "ffmpeg is missing (apt-get install ffmpeg)" >&2; exit 1; }
mkdir -p "$out"

# the launcher icon: a white play mark on the brand red, 1024×1024. The adaptive icon's foreground
# keeps the mark inside the middle 66 of its 108 units (the part every launcher mask shows) on a
# transparent ground; the legacy icon is the red rounded square with the mark.
# inside the triangle from x0 to the apex x1, half height h at x0, centred on y = 512
triangle() { echo "between(X,$1,$2)*lte(abs(Y-512)*($2-$1),$3*($2-X))"; }
# inside the square with corners rounded by r
rounded() { echo "lte(pow(max(0,max($1-X,X-(W-1-$1))),2)+pow(max(0,max($1-Y,Y-(H-1-$1))),2),$1*$1)"; }
icon() { ffmpeg -hide_banner -loglevel error -y -f lavfi -i "color=c=black@0:s=1024x1024,format=rgba,geq=$1" -frames:v 1 -pix_fmt rgba "$2"; }
mark=$(triangle 400 700 175)
icon "r='255':g='255':b='255':a='255*$mark'" "$out/app_icon_foreground.png"
mark=$(triangle 380 740 210)
icon "r='if($mark,255,255)':g='if($mark,255,88)':b='if($mark,255,88)':a='255*$(rounded 190)'" "$out/app_icon.png"
# the licence page shows the same icon, 300×300
ffmpeg -hide_banner -loglevel error -y -i "$out/app_icon.png" -vf scale=300:300:flags=lanczos -pix_fmt rgba "$out/app_icon_adaptive.png"
ls -l "$out"
