# shellcheck shell=bash
# Generated artwork: gradients, soft light blobs and line patterns drawn with ImageMagick.
# Sourced by make-content.sh. Positions come from a seeded Park-Miller generator, so the
# same seed draws the same picture.

RNG_STATE=1

# rng_seed TEXT: seeds the generator from any text.
rng_seed() {
  RNG_STATE=$(printf '%s' "$1" | cksum | cut -d' ' -f1)
  RNG_STATE=$(( RNG_STATE % 2147483646 + 1 ))
}

# rand LO HI: sets R to an integer in [LO, HI].
rand() {
  RNG_STATE=$(( RNG_STATE * 48271 % 2147483647 ))
  R=$(( $1 + RNG_STATE % ($2 - $1 + 1) ))
}

# hsl HUE SAT LIGHT [ALPHA]: sets C to an ImageMagick colour.
hsl() {
  local h=$(( ($1 % 360 + 360) % 360 ))
  if [ -n "${4:-}" ]; then C="hsla($h,$2%,$3%,$4)"; else C="hsl($h,$2%,$3%)"; fi
}

# art_png OUT W H HUE1 HUE2 STYLE SEED
#   STYLE: aurora | rings | waves | bars | dots
#   Writes a lossless PNG; callers convert it to JPEG with to_jpeg.
art_png() {
  local out=$1 w=$2 h=$3 h1=$4 h2=$5 style=$6 seed=$7
  rng_seed "$seed"
  local qw=$(( w / 4 )) qh=$(( h / 4 ))
  local base_a base_b
  hsl "$h1" 55 7; base_a=$C
  hsl "$h2" 50 17; base_b=$C
  rand 100 260; local angle=$R

  # Soft light: a few translucent discs at quarter size, blurred and scaled up.
  local blobs=() i x y r hue
  for i in 1 2 3 4 5 6; do
    rand 0 "$qw"; x=$R
    rand 0 "$qh"; y=$R
    rand $(( qw / 6 + 4 )) $(( qw / 2 + 6 )); r=$R
    case $(( i % 3 )) in
      0) hue=$h1 ;;
      1) hue=$h2 ;;
      *) rand -30 30; hue=$(( (h1 + h2) / 2 + R )) ;;
    esac
    rand 38 58; hsl "$hue" 75 "$R" 0.55
    blobs+=(-fill "$C" -draw "circle $x,$y $(( x + r )),$y")
  done
  local blur=$(( qw / 7 + 2 ))

  # A few crisp translucent discs in front of the light, for depth.
  local discs=(-stroke none)
  for i in 1 2 3 4; do
    rand 0 "$w"; x=$R
    rand 0 "$h"; y=$R
    rand $(( w / 12 )) $(( w / 3 )); r=$R
    rand 4 9; discs+=(-fill "rgba(255,255,255,0.0$R)" -draw "circle $x,$y $(( x + r )),$y")
  done

  local pattern=()
  case $style in
    rings)
      rand $(( w / 5 )) $(( w * 4 / 5 )); local cx=$R
      rand $(( h / 5 )) $(( h * 4 / 5 )); local cy=$R
      local step=$(( w / 14 + 6 ))
      pattern+=(-fill none -stroke 'rgba(255,255,255,0.10)' -strokewidth 2)
      for (( r = step; r < w + h; r += step )); do
        pattern+=(-draw "circle $cx,$cy $(( cx + r )),$cy")
      done
      ;;
    waves)
      # Filled thin bands: this ImageMagick closes stroked polylines with a chord.
      local line amp freq phase yb pts
      pattern+=(-stroke none)
      for line in 0 1 2 3 4; do
        rand $(( h / 12 )) $(( h / 6 )); amp=$R
        rand 10 30; freq=$R
        rand 0 628; phase=$R
        yb=$(( h * (3 + line) / 9 ))
        pts=$(awk -v w="$w" -v yb="$yb" -v a="$amp" -v f="$freq" -v p="$phase" -v t=3 'BEGIN {
          for (x = -10; x <= w + 10; x += 8) printf "%d,%d ", x, yb + a * sin(x * f / (w * 10.0) * 6.2832 + p / 100.0) * (0.6 + 0.4 * sin(x / (w + 0.0) * 3.1416));
          for (x = w + 10 - (w + 20) % 8; x >= -10; x -= 8) printf "%d,%d ", x, t + yb + a * sin(x * f / (w * 10.0) * 6.2832 + p / 100.0) * (0.6 + 0.4 * sin(x / (w + 0.0) * 3.1416));
        }')
        hsl $(( h1 + line * 25 )) 80 70 0.22
        pattern+=(-fill "$C" -draw "polygon $pts")
      done
      ;;
    bars)
      local count=$(( w / 28 )) bw bh bx
      bw=$(( w / count ))
      pattern+=(-stroke none)
      for (( i = 0; i < count; i++ )); do
        rand $(( h / 14 )) $(( h / 3 )); bh=$R
        bx=$(( i * bw + bw / 6 ))
        hsl $(( h2 + i * 4 )) 85 62 0.20
        pattern+=(-fill "$C" -draw "roundrectangle $bx,$(( h - bh )) $(( bx + bw * 2 / 3 )),$(( h + 20 )) 6,6")
      done
      ;;
    dots)
      local gx gy s=$(( w / 16 + 4 ))
      pattern+=(-stroke none -fill 'rgba(255,255,255,0.07)')
      for (( gy = s / 2; gy < h; gy += s )); do
        for (( gx = s / 2; gx < w; gx += s )); do
          rand 1 $(( s / 5 + 1 )); pattern+=(-draw "circle $gx,$gy $(( gx + R )),$gy")
        done
      done
      ;;
  esac

  convert -size "${w}x${h}" -define gradient:angle="$angle" gradient:"$base_a-$base_b" \
    \( -size "${qw}x${qh}" xc:none "${blobs[@]}" -blur "0x$blur" -resize "${w}x${h}!" \) \
    -compose screen -composite \
    \( -size "${w}x${h}" xc:none "${discs[@]}" \) -compose over -composite \
    \( -size "${w}x${h}" xc:none "${pattern[@]}" \) -compose over -composite \
    \( -size "${w}x${h}" radial-gradient:white-gray35 \) -compose multiply -composite \
    -seed "$(( RNG_STATE % 100000 ))" -attenuate 0.3 +noise Gaussian \
    -strip "PNG24:$out"
}

# to_jpeg IN OUT MAX_KB: progressive JPEG, lowering the quality until it fits MAX_KB.
to_jpeg() {
  local in=$1 out=$2 max=$3 q=84
  while :; do
    convert "$in" -strip -interlace Plane -sampling-factor 4:2:0 -quality "$q" "$out"
    if [ "$(wc -c < "$out")" -le $(( max * 1024 )) ] || [ "$q" -le 40 ]; then break; fi
    q=$(( q - 6 ))
  done
}

# to_webp IN OUT WIDTH: the WebP the app draws, WIDTH pixels wide (about twice the
# widest the screens show it, for 2x displays); the JPEG stays for what reads the
# file itself (the ID3 covers, other apps).
to_webp() {
  local in=$1 out=$2 width=$3
  cwebp -quiet -mt -q 72 -m 6 -resize "$width" 0 "$in" -o "$out"
}

# cover_jpeg OUT TITLE ARTIST INDEX: the 500x500 front cover embedded in a track.
cover_jpeg() {
  local out=$1 title=$2 artist=$3 index=$4 tmp
  tmp=$(mktemp --suffix=.png)
  local styles=(aurora rings waves bars dots)
  local h1=$(( (index * 47 + 200) % 360 )) h2=$(( (index * 47 + 300) % 360 ))
  art_png "$tmp" 500 500 "$h1" "$h2" "${styles[index % 5]}" "cover:$title"
  local size=50
  [ ${#title} -le 16 ] || size=40
  hsl "$h1" 90 72
  convert "$tmp" \
    \( -size 500x220 gradient:'rgba(0,0,3,0)-rgba(0,0,3,0.85)' \) -gravity south -compose over -composite \
    -gravity northwest -fill 'rgba(255,255,255,0.75)' -font "$FONT_REGULAR" -pointsize 17 -kerning 3 \
    -annotate +34+30 'SONORRA SESSIONS' \
    -fill '#F5E409' -stroke none -draw 'rectangle 34,58 74,62' \
    -gravity southwest -kerning 0 -fill white -font "$FONT_HEAVY" -pointsize "$size" -annotate +32+78 "$title" \
    -fill "$C" -font "$FONT_BOLD" -pointsize 24 -annotate +34+40 "$artist" \
    -strip "PNG24:$tmp"
  to_jpeg "$tmp" "$out" 60
  rm -f "$tmp"
}
