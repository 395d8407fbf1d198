# shellcheck shell=bash
# The app's logo (web-app icons, favicon) and the creatives of the built-in ad network.
# Sourced by make-content.sh after art.sh.

BRAND_YELLOW='#F5E409'
BRAND_PINK='#C2185B'
BRAND_BLACK='#000003'

# The logo on a 512 grid: a pink disc and a yellow pair of beamed eighth notes. The same
# shapes are written as MVG (for the PNG icons) and as SVG (the favicon).
logo_mvg() { # logo_mvg ROUNDED(0|1)
  if [ "$1" = 1 ]; then
    echo "fill '$BRAND_BLACK' roundrectangle 0,0 511,511 112,112"
  else
    echo "fill '$BRAND_BLACK' rectangle 0,0 511,511"
  fi
  cat <<EOF
fill '$BRAND_PINK' circle 256,256 256,428
fill '$BRAND_YELLOW'
push graphic-context
translate 184,346 rotate -22 ellipse 0,0 50,36 0,360
pop graphic-context
push graphic-context
translate 328,318 rotate -22 ellipse 0,0 50,36 0,360
pop graphic-context
rectangle 212,158 234,342
rectangle 356,130 378,314
polygon 212,158 378,130 378,188 212,216
EOF
}

favicon_svg() {
  cat <<EOF
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <rect width="512" height="512" rx="112" fill="$BRAND_BLACK"/>
  <circle cx="256" cy="256" r="172" fill="$BRAND_PINK"/>
  <g fill="$BRAND_YELLOW">
    <ellipse cx="184" cy="346" rx="50" ry="36" transform="rotate(-22 184 346)"/>
    <ellipse cx="328" cy="318" rx="50" ry="36" transform="rotate(-22 328 318)"/>
    <rect x="212" y="158" width="22" height="184"/>
    <rect x="356" y="130" width="22" height="184"/>
    <polygon points="212,158 378,130 378,188 212,216"/>
  </g>
</svg>
EOF
}

make_icons() {
  local public=$1 dir=$1/icons
  mkdir -p "$dir"
  # Drawings go inline: Debian's ImageMagick policy refuses "@file" arguments.
  convert -size 512x512 xc:none -draw "$(logo_mvg 1)" -strip "PNG32:$WORK/logo-rounded.png"
  # Maskable and Apple icons are cropped by the system, so they fill the square; the disc
  # sits inside the maskable safe zone (a circle of 40 % of the size).
  convert -size 512x512 xc:none -draw "$(logo_mvg 0)" -strip "PNG32:$WORK/logo-square.png"
  cp "$WORK/logo-rounded.png" "$dir/icon-512.png"
  convert "$WORK/logo-rounded.png" -filter Lanczos -resize 192x192 -strip "PNG32:$dir/icon-192.png"
  cp "$WORK/logo-square.png" "$dir/maskable-512.png"
  convert "$WORK/logo-square.png" -filter Lanczos -resize 180x180 -background "$BRAND_BLACK" -flatten -strip "PNG24:$dir/apple-touch-icon.png"
  favicon_svg > "$public/favicon.svg"
  local f
  for f in icon-192.png icon-512.png maskable-512.png apple-touch-icon.png; do
    echo "  icons/$f  $(convert "$dir/$f" -format '%wx%h' info:)"
  done
  echo "  favicon.svg"
}

# ---------------------------------------------------------------- ad creatives

# Product drawings on a 400x400 grid, placed with translate/scale by the callers.
# band_polygon CX CY RX RY WIDTH FROM TO: a filled polygon for a thick elliptical arc. This
# ImageMagick closes stroked arcs and polylines with a chord, so bands are drawn filled.
band_polygon() {
  awk -v cx="$1" -v cy="$2" -v rx="$3" -v ry="$4" -v w="$5" -v a="$6" -v b="$7" 'BEGIN {
    k = 3.14159265 / 180; printf "polygon ";
    for (t = a; t <= b + 0.01; t += 4) printf "%.1f,%.1f ", cx + (rx + w / 2) * cos(t * k), cy + (ry + w / 2) * sin(t * k);
    for (t = b; t >= a - 0.01; t -= 4) printf "%.1f,%.1f ", cx + (rx - w / 2) * cos(t * k), cy + (ry - w / 2) * sin(t * k);
  }'
}

# wave_band X TOP BOTTOM AMPLITUDE WIDTH: a filled wavy vertical stroke (steam).
wave_band() {
  awk -v x="$1" -v y0="$2" -v y1="$3" -v a="$4" -v w="$5" 'BEGIN {
    printf "polygon ";
    for (y = y1; y >= y0; y -= 4) printf "%.1f,%.1f ", x + a * sin((y1 - y) / 40.0 * 3.14159265) - w / 2, y;
    for (y = y0; y <= y1; y += 4) printf "%.1f,%.1f ", x + a * sin((y1 - y) / 40.0 * 3.14159265) + w / 2, y;
  }'
}

headphones_mvg() {
  cat <<EOF
fill '$BRAND_YELLOW' stroke none
$(band_polygon 200 250 115 115 34 180 360)
roundrectangle 40,220 130,360 34,34
roundrectangle 270,220 360,360 34,34
fill '$BRAND_PINK'
roundrectangle 62,246 108,334 18,18
roundrectangle 292,246 338,334 18,18
EOF
}

coffee_mvg() {
  cat <<EOF
push graphic-context
fill 'rgba(255,214,170,0.55)' stroke none
translate 200,250 rotate -14 $(band_polygon 0 0 178 58 12 180 360)
pop graphic-context
push graphic-context
fill none stroke '#FFF3E0' stroke-width 22
ellipse 282,236 40,44 0,360
pop graphic-context
fill '#FFF3E0' stroke none
path 'M 110,160 L 290,160 L 274,318 Q 270,344 244,344 L 156,344 Q 130,344 126,318 Z'
fill '#FF8A3D'
rectangle 118,196 282,224
fill 'rgba(255,243,224,0.7)'
$(wave_band 160 50 132 10 10)
$(wave_band 200 44 132 10 10)
$(wave_band 240 50 132 10 10)
push graphic-context
fill '#FF8A3D' stroke none
translate 200,250 rotate -14 $(band_polygon 0 0 178 58 12 0 180)
pop graphic-context
fill '#FF8A3D' circle 372,210 384,210
EOF
}

# place_mvg SNIPPET X Y SCALE: the drawing with its 400 grid at (X, Y) scaled by SCALE.
place_mvg() {
  echo "push graphic-context"
  echo "translate $2,$3 scale $4,$4"
  "$1"
  echo "pop graphic-context"
}

# The "Ad" marker every creative carries.
ad_badge_args() { # ad_badge_args X Y HEIGHT
  local x=$1 y=$2 h=$3 w
  w=$(( h * 17 / 10 ))
  BADGE=(-stroke none -fill "$BRAND_YELLOW" -draw "roundrectangle $x,$y $(( x + w )),$(( y + h )) $(( h / 4 )),$(( h / 4 ))"
    -fill "$BRAND_BLACK" -font "$FONT_HEAVY" -pointsize $(( h * 7 / 10 )) -gravity northwest
    -annotate "+$(( x + h * 3 / 10 ))+$(( y + h / 8 ))" 'Ad')
}

# Advertiser records: name, headline, body, call to action, hues, drawing.
ADVERTISER_1=("Lumen Headphones" "Hear every detail" "Wireless, 30-hour battery, studio sound." "Shop now" 235 290 headphones_mvg)
ADVERTISER_2=("Orbit Coffee" "Fresh roast, delivered" "Single-origin beans at your door every week." "Order" 20 350 coffee_mvg)

banner() { # banner OUT ADVERTISER...
  local out=$1 name=$2 headline=$3 _body=$4 cta=$5 h1=$6 h2=$7 drawing=$8
  art_png "$WORK/banner-bg.png" 320 50 "$h1" "$h2" aurora "banner:$name"
  local drawn
  drawn=$(place_mvg "$drawing" 5 5 0.1)
  ad_badge_args 52 6 14
  local cta_w=$(( ${#cta} * 8 + 22 ))
  convert "$WORK/banner-bg.png" \
    -fill 'rgba(255,255,255,0.10)' -draw "roundrectangle 3,3 46,46 8,8" \
    -draw "$drawn" \
    "${BADGE[@]}" \
    -fill white -font "$FONT_HEAVY" -pointsize 14 -annotate +80+5 "$name" \
    -fill 'rgba(255,255,255,0.85)' -font "$FONT_REGULAR" -pointsize 11 -annotate +52+26 "$headline" \
    -fill "$BRAND_YELLOW" -draw "roundrectangle $(( 314 - cta_w )),13 314,37 12,12" \
    -fill "$BRAND_BLACK" -font "$FONT_BOLD" -pointsize 12 -gravity northeast -annotate "+$(( 6 + 11 ))+17" "$cta" \
    -strip "PNG24:$out"
}

interstitial() { # interstitial OUT ADVERTISER...
  local out=$1 name=$2 headline=$3 body=$4 cta=$5 h1=$6 h2=$7 drawing=$8
  art_png "$WORK/inter-bg.png" 720 1280 "$h1" "$h2" rings "interstitial:$name"
  local drawn
  drawn=$(place_mvg "$drawing" 110 250 1.25)
  ad_badge_args 40 40 48
  convert "$WORK/inter-bg.png" \
    -draw "$drawn" \
    "${BADGE[@]}" \
    -fill 'rgba(255,255,255,0.8)' -font "$FONT_BOLD" -pointsize 26 -gravity northwest -annotate +130+50 "Sponsored · $name" \
    -gravity north -fill white -font "$FONT_HEAVY" -pointsize 64 -annotate +0+820 "$headline" \
    -fill 'rgba(255,255,255,0.85)' -font "$FONT_REGULAR" -pointsize 30 -annotate +0+915 "$body" \
    -fill "$BRAND_YELLOW" -draw "roundrectangle 160,1060 560,1150 45,45" \
    -fill "$BRAND_BLACK" -font "$FONT_HEAVY" -pointsize 38 -annotate +0+1082 "$cta" \
    -strip "PNG24:$WORK/inter.png"
  to_jpeg "$WORK/inter.png" "$out" 150
  to_webp "$WORK/inter.png" "${out%.jpg}.webp" 720
}

native_media() { # native_media OUT ADVERTISER...
  local out=$1 name=$2 _headline=$3 _body=$4 _cta=$5 h1=$6 h2=$7 drawing=$8
  art_png "$WORK/native-bg.png" 600 314 "$h1" "$h2" waves "native:$name"
  local drawn
  drawn=$(place_mvg "$drawing" 190 12 0.72)
  ad_badge_args 14 14 26
  convert "$WORK/native-bg.png" -draw "$drawn" "${BADGE[@]}" -strip "PNG24:$WORK/native.png"
  to_jpeg "$WORK/native.png" "$out" 100
  to_webp "$WORK/native.png" "${out%.jpg}.webp" 600
}

native_icon() { # native_icon OUT ADVERTISER...
  local out=$1 name=$2 _headline=$3 _body=$4 _cta=$5 h1=$6 _h2=$7 drawing=$8
  hsl "$h1" 60 16
  local drawn
  drawn=$(echo "fill '$C' roundrectangle 0,0 127,127 28,28"; place_mvg "$drawing" 12 10 0.26)
  convert -size 128x128 xc:none -draw "$drawn" -strip "PNG32:$out"
}

make_ad_creatives() {
  local dir=$1 n
  mkdir -p "$dir"
  for n in 1 2; do
    local -n adv="ADVERTISER_$n"
    banner "$dir/banner-$n.png" "${adv[@]}"
    interstitial "$dir/interstitial-$n.jpg" "${adv[@]}"
    native_media "$dir/native-$n.jpg" "${adv[@]}"
    native_icon "$dir/native-icon-$n.png" "${adv[@]}"
    echo "  ad $n: ${adv[0]} (banner-$n.png, interstitial-$n.jpg, native-$n.jpg, native-icon-$n.png)"
  done
}
