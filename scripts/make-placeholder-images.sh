#!/usr/bin/env bash
# Makes stand-ins for the operator's artwork that the entry pages show: the login page's logo
# (assets/images/logo.png) and the five walkthrough images (assets/images/walkthrough_{1,3,4,5,6}.png,
# there is no number 2), and the launcher icon (assets/images/app_icon.png, and the adaptive icon's
# foreground assets/images/app_icon_foreground.png over the brand red that app.config.ts names, and
# the licence page's copy assets/images/app_icon_adaptive.png),
# from ffmpeg's synthetic sources only. The shipped build replaces them with
# the operator's files under the same names. Run it again after changing it: the output is committed.
set -euo pipefail
cd "$(dirname "$0")/.."

out=assets/images
command -v ffmpeg >/dev/null || { echo "ffmpeg is missing (apt-get install ffmpeg)" >&2; exit 1; }
mkdir -p "$out"

font=""
for candidate in /usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf \
  /usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf; do
  [[ -f $candidate ]] && { font=$candidate; break; }
done
[[ -n $font ]] || echo "no font found: the images get no text" >&2

png() { ffmpeg -hide_banner -loglevel error -y -f lavfi -i "$1" -frames:v 1 -pix_fmt "$2" "$3"; }

# the logo: a red square beside the app's name in Latin letters, 480×120 (240 wide at 2x)
text=""
[[ -n $font ]] && text=",drawtext=fontfile=$font:text='SHUKATSU FEED':fontsize=34:fontcolor=0x191919:x=128:y=(h-th)/2"
png "color=c=white:s=480x120,drawbox=x=16:y=12:w=96:h=96:color=0xFF5858:t=fill$text" rgb24 "$out/logo.png"

# the walkthrough: one pale colour per image, its number large, portrait 750×1624
colours=(0xFFE3E3 0xE3F0FF 0xE8FFE3 0xFFF5D6 0xF0E3FF)
numbers=(1 3 4 5 6)
for i in "${!numbers[@]}"; do
  n=${numbers[$i]}
  text=""
  [[ -n $font ]] && text=",drawtext=fontfile=$font:text='$((i + 1)) / 5':fontsize=160:fontcolor=0xFF5858:x=(w-tw)/2:y=(h-th)/2-300"
  png "color=c=${colours[$i]}:s=750x1624$text" rgb24 "$out/walkthrough_$n.png"
done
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
