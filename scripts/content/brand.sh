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
EOF
  notes_shapes
}

# The notes alone, white on transparent, for a monochrome icon: the system draws it in one
# colour of its own (themed launcher icons, notifications) from its alpha channel. Placed
# as on the logo: inside the safe zone (a centred circle of 40 % of the size).
notes_mvg() {
  echo 'fill white'
  notes_shapes
}

# The two notes of the logo, in the current fill colour.
notes_shapes() {
  cat <<EOF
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
  convert "$WORK/logo-square.png" -filter Lanczos -resize 192x192 -strip "PNG32:$dir/maskable-192.png"
  convert -size 512x512 xc:none -draw "$(notes_mvg)" -strip "PNG32:$dir/monochrome-512.png"
  convert "$WORK/logo-square.png" -filter Lanczos -resize 180x180 -background "$BRAND_BLACK" -flatten -strip "PNG24:$dir/apple-touch-icon.png"
  favicon_svg > "$public/favicon.svg"
  local f
  for f in icon-192.png icon-512.png maskable-192.png maskable-512.png monochrome-512.png apple-touch-icon.png; do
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

# ---------------------------------------------------------------- text contrast

# Every text drawn on a creative is measured against what lies under it. The picture before
# the text and after it differ exactly where its glyphs (and their anti-aliased edges) are;
# that mask, grown by one pixel, is where the background is read. Its worst pixel (the
# lightest under light text, the darkest under dark text) against the text's colour gives
# the WCAG contrast ratio, which must reach 4.5:1 or the creative is not written.
MIN_TEXT_CONTRAST=4.5
CONTRAST_FAILURES=0

# colour_luminance COLOUR: the relative luminance (0-1) of an opaque colour.
colour_luminance() {
  convert xc:"$1" -colorspace RGB -grayscale Rec709Luminance -format '%[fx:mean]' info:
}

# text_on IN OUT LABEL COLOUR ARGS...: OUT is IN with a text in the opaque COLOUR (ARGS
# place it: font, size, gravity, -annotate), and the text's contrast is checked.
text_on() {
  local in=$1 out=$2 label=$3 colour=$4
  shift 4
  convert "$in" -stroke none -fill "$colour" "$@" "MIFF:$out"
  local mask="$WORK/text-mask.miff" under="$WORK/text-under.miff" text_l worst ratio
  convert "$in" "$out" -compose difference -composite -colorspace gray -threshold 0.5% \
    -morphology Dilate Disk:1 "MIFF:$mask"
  convert "$in" -colorspace RGB -grayscale Rec709Luminance "MIFF:$under"
  text_l=$(colour_luminance "$colour")
  if awk -v l="$text_l" 'BEGIN { exit !(l > 0.18) }'; then
    worst=$(convert "$under" "$mask" -compose multiply -composite -format '%[fx:maxima]' info:)
  else
    worst=$(convert "$under" \( "$mask" -negate \) -compose plus -composite -format '%[fx:minima]' info:)
  fi
  ratio=$(awk -v a="$text_l" -v b="$worst" 'BEGIN { hi = a > b ? a : b; lo = a > b ? b : a; printf "%.2f", (hi + 0.05) / (lo + 0.05) }')
  if awk -v r="$ratio" -v m="$MIN_TEXT_CONTRAST" 'BEGIN { exit !(r < m) }'; then
    echo "  FAIL $label: $ratio:1 (at least $MIN_TEXT_CONTRAST:1)" >&2
    CONTRAST_FAILURES=$(( CONTRAST_FAILURES + 1 ))
  else
    echo "    $label: $ratio:1"
  fi
}

# The "Ad" marker every creative carries: BADGE_SHAPE draws its yellow plate, then
# badge_text IN OUT LABEL X Y HEIGHT writes its word on it.
badge_shape() { # badge_shape X Y HEIGHT
  local x=$1 y=$2 h=$3 w
  w=$(( h * 17 / 10 ))
  BADGE_SHAPE=(-stroke none -fill "$BRAND_YELLOW" -draw "roundrectangle $x,$y $(( x + w )),$(( y + h )) $(( h / 4 )),$(( h / 4 ))")
}
badge_text() {
  local in=$1 out=$2 label=$3 x=$4 y=$5 h=$6
  text_on "$in" "$out" "$label \"Ad\" badge" "$BRAND_BLACK" -font "$FONT_HEAVY" -pointsize $(( h * 7 / 10 )) -gravity northwest \
    -annotate "+$(( x + h * 3 / 10 ))+$(( y + h / 8 ))" 'Ad'
}

# Advertiser records: name, headline, body, call to action, hues, drawing.
ADVERTISER_1=("Lumen Headphones" "Hear every detail" "Wireless, 30-hour battery, studio sound." "Shop now" 235 290 headphones_mvg)
ADVERTISER_2=("Orbit Coffee" "Fresh roast, delivered" "Single-origin beans at your door every week." "Order" 20 350 coffee_mvg)

# Light texts are set on a dark veil laid over the artwork where they stand, so that the
# artwork's light spots never come under them: a soft-edged band of the creative's hue.
veil() { # veil W H X0 Y0 X1 Y1 HUE OPACITY SOFTNESS: sets VEIL to a compositing step
  local w=$1 h=$2 x0=$3 y0=$4 x1=$5 y1=$6 hue=$7 opacity=$8 soft=$9
  hsl "$hue" 60 6 "$opacity"
  VEIL=(\( -size "${w}x${h}" xc:none -fill "$C" -draw "roundrectangle $x0,$y0 $x1,$y1 12,12" -blur "0x$soft" \) -compose over -composite)
}

banner() { # banner OUT ADVERTISER...
  local out=$1 name=$2 headline=$3 _body=$4 cta=$5 h1=$6 h2=$7 drawing=$8
  local label="banner ($name)" step="$WORK/banner-step"
  art_png "$WORK/banner-bg.png" 320 50 "$h1" "$h2" aurora "banner:$name"
  local drawn
  drawn=$(place_mvg "$drawing" 5 5 0.1)
  badge_shape 52 6 14
  local cta_w=$(( ${#cta} * 8 + 22 ))
  veil 320 50 48 0 $(( 310 - cta_w )) 50 "$h1" 0.7 6
  convert "$WORK/banner-bg.png" "${VEIL[@]}" \
    -fill 'rgba(255,255,255,0.10)' -draw "roundrectangle 3,3 46,46 8,8" \
    -draw "$drawn" \
    "${BADGE_SHAPE[@]}" \
    -fill "$BRAND_YELLOW" -draw "roundrectangle $(( 314 - cta_w )),13 314,37 12,12" \
    "MIFF:$step-0"
  badge_text "$step-0" "$step-1" "$label" 52 6 14
  text_on "$step-1" "$step-2" "$label name" white -font "$FONT_HEAVY" -pointsize 14 -gravity northwest -annotate +80+5 "$name"
  text_on "$step-2" "$step-3" "$label headline" '#EDEDF2' -font "$FONT_REGULAR" -pointsize 11 -gravity northwest -annotate +52+26 "$headline"
  text_on "$step-3" "$step-4" "$label call to action" "$BRAND_BLACK" -font "$FONT_BOLD" -pointsize 12 -gravity northeast -annotate "+$(( 6 + 11 ))+17" "$cta"
  convert "$step-4" -strip "PNG24:$out"
}

interstitial() { # interstitial OUT ADVERTISER...
  local out=$1 name=$2 headline=$3 body=$4 cta=$5 h1=$6 h2=$7 drawing=$8
  local label="interstitial ($name)" step="$WORK/inter-step"
  art_png "$WORK/inter-bg.png" 720 1280 "$h1" "$h2" rings "interstitial:$name"
  local drawn top_veil text_veil
  drawn=$(place_mvg "$drawing" 110 250 1.25)
  badge_shape 40 40 48
  veil 720 1280 40 30 600 100 "$h1" 0.4 24; top_veil=("${VEIL[@]}")
  veil 720 1280 40 800 680 980 "$h1" 0.45 40; text_veil=("${VEIL[@]}")
  convert "$WORK/inter-bg.png" "${top_veil[@]}" "${text_veil[@]}" \
    -draw "$drawn" \
    "${BADGE_SHAPE[@]}" \
    -fill "$BRAND_YELLOW" -draw "roundrectangle 160,1060 560,1150 45,45" \
    "MIFF:$step-0"
  badge_text "$step-0" "$step-1" "$label" 40 40 48
  text_on "$step-1" "$step-2" "$label sponsor" '#EDEDF2' -font "$FONT_BOLD" -pointsize 26 -gravity northwest -annotate +130+50 "Sponsored · $name"
  text_on "$step-2" "$step-3" "$label headline" white -font "$FONT_HEAVY" -pointsize 64 -gravity north -annotate +0+820 "$headline"
  text_on "$step-3" "$step-4" "$label body" '#EDEDF2' -font "$FONT_REGULAR" -pointsize 30 -gravity north -annotate +0+915 "$body"
  text_on "$step-4" "$step-5" "$label call to action" "$BRAND_BLACK" -font "$FONT_HEAVY" -pointsize 38 -gravity north -annotate +0+1082 "$cta"
  convert "$step-5" -strip "PNG24:$WORK/inter.png"
  to_jpeg "$WORK/inter.png" "$out" 150
  to_webp "$WORK/inter.png" "${out%.jpg}.webp" 720
}

native_media() { # native_media OUT ADVERTISER...
  local out=$1 name=$2 _headline=$3 _body=$4 _cta=$5 h1=$6 h2=$7 drawing=$8
  art_png "$WORK/native-bg.png" 600 314 "$h1" "$h2" waves "native:$name"
  local drawn
  drawn=$(place_mvg "$drawing" 190 12 0.72)
  badge_shape 14 14 26
  convert "$WORK/native-bg.png" -draw "$drawn" "${BADGE_SHAPE[@]}" "MIFF:$WORK/native-step-0"
  badge_text "$WORK/native-step-0" "$WORK/native-step-1" "native media ($name)" 14 14 26
  convert "$WORK/native-step-1" -strip "PNG24:$WORK/native.png"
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
  [ "$CONTRAST_FAILURES" = 0 ] || { echo "make-content: $CONTRAST_FAILURES text(s) on the ad creatives below $MIN_TEXT_CONTRAST:1" >&2; return 1; }
}
