#!/usr/bin/env bash
# Regenerates the bundled content under public/: the offline playlists' mp3 files (with
# their ID3v2.3 tags and covers), the configuration's images, the web-app icons and the
# creatives of the built-in ad network. The results are committed, so the app never
# needs this script; rerun it after changing src/config/content.json or anything under
# scripts/content/. Seeds are fixed, so a rerun with the same tools gives the same files.
#
#   bash scripts/make-content.sh            # everything
#   bash scripts/make-content.sh audio      # only the mp3 files (also: loudness, images, icons, ads, check)
#
# The lyrics pages, the web view's error page and the privacy text are hand-written and
# are not touched here.
set -euo pipefail

ROOT=$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)
CONTENT_DIR="$ROOT/scripts/content"
PUBLIC="$ROOT/public"
CONTENT_JSON="$ROOT/src/config/content.json"
ALBUM="Sonorra Sessions"

# ---------------------------------------------------------------- tools

missing=()
need() { command -v "$1" >/dev/null 2>&1 || missing+=("$2"); }
# The audio tools are needed only for the parts that write or check mp3 files.
case ${1:-all} in all|audio|loudness|check) audio_tools=1 ;; *) audio_tools=0 ;; esac
need node nodejs
need convert imagemagick
need cwebp webp
if [ "$audio_tools" = 1 ]; then
  need sox sox
  need soxi sox
  need ffmpeg ffmpeg
  need ffprobe ffmpeg
  # (Captured first: grep -q closing the pipe early would fail the line under pipefail.)
  if command -v sox >/dev/null 2>&1; then
    sox_formats=$(sox -h 2>/dev/null || true)
    [[ $sox_formats == *'AUDIO FILE FORMATS:'*' mp3 '* ]] || missing+=(libsox-fmt-mp3)
  fi
  if command -v ffmpeg >/dev/null 2>&1; then
    ffmpeg_encoders=$(ffmpeg -hide_banner -encoders 2>/dev/null || true)
    [[ $ffmpeg_encoders == *libmp3lame* ]] || missing+=(ffmpeg)
  fi
fi
if [ ${#missing[@]} -gt 0 ]; then
  mapfile -t missing < <(printf '%s\n' "${missing[@]}" | sort -u)
  echo "make-content: missing tools. Install the Debian packages:" >&2
  echo "  apt-get install ${missing[*]}" >&2
  exit 1
fi

# The app's own typeface (Lato, from the installed @fontsource package) for cover and ad
# texts; DejaVu (Debian's fonts-dejavu-core) when node_modules is not there.
LATO="$ROOT/node_modules/@fontsource/lato/files"
if [ -f "$LATO/lato-latin-900-normal.woff" ]; then
  FONT_REGULAR="$LATO/lato-latin-400-normal.woff"
  FONT_BOLD="$LATO/lato-latin-700-normal.woff"
  FONT_HEAVY="$LATO/lato-latin-900-normal.woff"
elif [ -f /usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf ]; then
  FONT_REGULAR=/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf
  FONT_BOLD=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
  FONT_HEAVY=$FONT_BOLD
else
  echo "make-content: no font found. Run npm install, or apt-get install fonts-dejavu-core" >&2
  exit 1
fi
export FONT_REGULAR FONT_BOLD FONT_HEAVY

# shellcheck source=content/art.sh
source "$CONTENT_DIR/art.sh"
# shellcheck source=content/brand.sh
source "$CONTENT_DIR/brand.sh"
# shellcheck source=content/loudness.sh
source "$CONTENT_DIR/loudness.sh"
# shellcheck source=content/lengths.sh
source "$CONTENT_DIR/lengths.sh"

WORK=$(mktemp -d)
trap 'rm -rf "$WORK"' EXIT

# ---------------------------------------------------------------- audio

# One line per offline track: index, file, title, artist, picture, track number, track count.
tracks_tsv() {
  node -e '
    const c = JSON.parse(require("fs").readFileSync(process.argv[1], "utf8"));
    let i = 0;
    for (const list of [c.playlist01, c.playlist02]) {
      list.forEach((t, n) => {
        console.log([i++, t.file, t.title, t.artist, t.picture ? 1 : 0, n + 1, list.length].join("\t"));
      });
    }' "$CONTENT_JSON"
}

make_audio() {
  local index file title artist picture number count out wav mastered cover info
  while IFS=$'\t' read -r index file title artist picture number count; do
    out="$PUBLIC/$file"
    wav="$WORK/track-$index.wav"
    mastered="$WORK/track-$index-master.wav"
    mkdir -p "$(dirname "$out")"
    info=$(node "$CONTENT_DIR/synth.mjs" --title "$title" --index "$index" --out "$wav")
    # Gentle mastering: clear rumble below the bass, then peaks to -1 dBFS.
    # -R and a float result: no random dither, so reruns match byte for byte.
    sox -q -R "$wav" -e floating-point -b 32 "$mastered" highpass 35 gain -n -1
    local genre
    genre=$(node -e 'const s = JSON.parse(process.argv[1]).style; console.log({dreampop: "Dream Pop", lofi: "Lo-Fi", synthwave: "Synthwave", folk: "Folk", ballad: "Ballad", upbeat: "Pop", nocturne: "Ambient", waltz: "Waltz"}[s]);' "$info")
    local inputs=(-i "$mastered") maps=(-map 0:a) picture_args=()
    if [ "$picture" = 1 ]; then
      cover="$WORK/cover-$index.jpg"
      cover_jpeg "$cover" "$title" "$artist" "$index"
      inputs+=(-i "$cover")
      maps+=(-map 1:v)
      picture_args=(-c:v copy -disposition:v attached_pic -metadata:s:v title="Cover" -metadata:s:v comment="Cover (front)")
    fi
    ffmpeg -nostdin -hide_banner -loglevel error -y "${inputs[@]}" "${maps[@]}" \
      -map_metadata -1 -fflags +bitexact -flags:a +bitexact \
      -c:a libmp3lame -b:a 64k -ac 1 -ar 44100 "${picture_args[@]}" \
      -id3v2_version 3 -write_id3v1 0 -write_xing 1 \
      -metadata title="$title" -metadata artist="$artist" -metadata album="$ALBUM" \
      -metadata album_artist="Mira Solano" -metadata track="$number/$count" -metadata genre="$genre" \
      -metadata date=2021 \
      "$out"
    echo "  $file  $info"
  done < <(tracks_tsv)
}

# ---------------------------------------------------------------- images

image_path() {
  node -e 'console.log(JSON.parse(require("fs").readFileSync(process.argv[1], "utf8")).images[process.argv[2]])' "$CONTENT_JSON" "$1"
}

# image KEY W H HUE1 HUE2 STYLE
image() {
  local out
  out="$PUBLIC/$(image_path "$1")"
  mkdir -p "$(dirname "$out")"
  art_png "$WORK/$1.png" "$2" "$3" "$4" "$5" "$6" "image:$1"
  to_jpeg "$WORK/$1.png" "$out" 150
  # Cards are drawn at most 361 CSS px wide, full-screen images 393: 720 covers 2x screens.
  to_webp "$WORK/$1.png" "${out%.jpg}.webp" 720
  echo "  ${out#"$PUBLIC/"}  ${2}x$3 $6 (+ .webp)"
}

make_images() {
  image dashboardBackground 720 1280 250 320 rings
  image drawerHeader 600 340 330 40 waves
  image playlist01Background 720 1280 200 260 aurora
  image playlist02Background 720 1280 330 15 waves
  image playlist03Background 720 1280 165 220 dots
  image playlist01Card 800 400 200 260 rings
  image playlist02Card 800 400 330 15 bars
  image playlist03Card 800 400 165 220 waves
  image customPageCard 800 400 40 330 dots
  image rateAppCard 800 400 50 330 aurora
  image nativeAdCard1 800 400 280 200 bars
  image nativeAdCard2 800 400 15 55 rings
  image nativeAdCard3 800 400 185 300 aurora
}

# ---------------------------------------------------------------- checks

# Every mp3 must carry an ID3v2.3 tag (and no ID3v1 one), the configured title and artist,
# a front cover exactly when the configuration says so, 20-40 s of mono audio near 64 kbit/s.
check_audio() {
  local index file title artist picture number count f failures=0
  while IFS=$'\t' read -r index file title artist picture number count; do
    f="$PUBLIC/$file"
    local problems=()
    [ "$(head -c 3 "$f")" = ID3 ] || problems+=("no ID3v2 header")
    [ "$(head -c 4 "$f" | tail -c 1 | od -An -tu1 | tr -d ' ')" = 3 ] || problems+=("not ID3v2.3")
    [ "$(tail -c 128 "$f" | head -c 3)" != TAG ] || problems+=("has an ID3v1 tag")
    local probe
    probe=$(ffprobe -v error -show_entries format=duration,bit_rate:format_tags=title,artist,album:stream=codec_type,codec_name,channels,bit_rate:stream_disposition=attached_pic -of json "$f")
    local found
    found=$(node -e '
      const [probe, title, artist, album, picture] = process.argv.slice(1);
      const p = JSON.parse(probe);
      const tags = p.format.tags ?? {};
      const audio = p.streams.filter((s) => s.codec_type === "audio");
      const pics = p.streams.filter((s) => s.disposition?.attached_pic === 1);
      const out = [];
      if (tags.title !== title) out.push(`title ${tags.title}`);
      if (tags.artist !== artist) out.push(`artist ${tags.artist}`);
      if (tags.album !== album) out.push(`album ${tags.album}`);
      if (audio.length !== 1 || audio[0].codec_name !== "mp3" || audio[0].channels !== 1) out.push("not one mono mp3 stream");
      const kbps = Number(audio[0]?.bit_rate) / 1000;
      if (!(kbps >= 60 && kbps <= 68)) out.push(`bit rate ${kbps}`);
      const d = Number(p.format.duration);
      if (!(d >= 20 && d <= 40)) out.push(`duration ${d}`);
      if (pics.length !== (picture === "1" ? 1 : 0)) out.push(`pictures ${pics.length}`);
      if (pics[0] && pics[0].codec_name !== "mjpeg") out.push("picture is not a JPEG");
      console.log(out.join(", "));
    ' "$probe" "$title" "$artist" "$ALBUM" "$picture")
    [ -z "$found" ] || problems+=("$found")
    # sox reads the stream too (through libsox-fmt-mp3): a second opinion on the length.
    local secs
    secs=$(soxi -D "$f" 2>/dev/null || echo 0)
    awk -v s="$secs" 'BEGIN { exit !(s >= 20 && s <= 40) }' || problems+=("sox length $secs")
    if [ ${#problems[@]} -gt 0 ]; then
      echo "  FAIL $file: ${problems[*]}" >&2
      failures=$(( failures + 1 ))
    fi
  done < <(tracks_tsv)
  [ "$failures" = 0 ] || { echo "make-content: $failures mp3 file(s) failed the checks" >&2; return 1; }
  echo "  all mp3 files pass"
}

# sum_kb FIND-ARGUMENTS...: total size of the files that find lists.
sum_kb() {
  find "$@" -printf '%s\n' 2>/dev/null | awk '{ s += $1 } END { printf "%.0f kB", s / 1024 }'
}

report_sizes() {
  local da="$PUBLIC/downloaded_assets"
  echo "  mp3:           $(sum_kb "$da" -type f -name '*.mp3')"
  echo "  images:        $(sum_kb "$da" -type f -name '*.jpg') (webp: $(sum_kb "$da" -type f -name '*.webp'))"
  echo "  pages:         $(sum_kb "$da" "$PUBLIC/assets" -type f \( -name '*.html' -o -name '*.css' \))"
  echo "  icons:         $(sum_kb "$PUBLIC/icons" "$PUBLIC/favicon.svg" -type f)"
  echo "  ad creatives:  $(sum_kb "$PUBLIC/ad-creatives" -type f)"
  echo "  public/ total: $(sum_kb "$PUBLIC" -type f)"
}

# ---------------------------------------------------------------- main

what=${1:-all}
case $what in
  all|audio) echo "mp3 files:"; make_audio ;;&
  all|audio|loudness) echo "loudness:"; make_loudness "$CONTENT_JSON" "$PUBLIC" "$ROOT/src/config/loudness.json" ;;&
  all|audio|lengths) echo "lengths:"; make_lengths "$CONTENT_JSON" "$PUBLIC" "$ROOT/src/config/track-lengths.json" ;;&
  all|images) echo "images:"; make_images ;;&
  all|icons) echo "icons:"; make_icons "$PUBLIC" ;;&
  all|ads) echo "ad creatives:"; make_ad_creatives "$PUBLIC/ad-creatives" ;;&
  all|audio|check) echo "checks:"; check_audio ;;&
  all|audio|images|icons|ads|check) echo "sizes:"; report_sizes ;;
  loudness|lengths) ;;
  *) echo "usage: $0 [all|audio|loudness|lengths|images|icons|ads|check]" >&2; exit 2 ;;
esac
