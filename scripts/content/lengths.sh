# shellcheck shell=bash
# Reads every offline track's length with ffprobe and writes it, in milliseconds, to
# src/config/track-lengths.json, so the track list shows every row's length before the
# track has been loaded. Sourced by make-content.sh.

# make_lengths CONTENT_JSON PUBLIC OUT_JSON
make_lengths() {
  local content_json=$1 public=$2 out=$3 file seconds lines=()
  while IFS= read -r file; do
    seconds=$(ffprobe -v error -show_entries format=duration -of default=noprint_wrappers=1:nokey=1 "$public/$file") ||
      { echo "make-content: cannot read the length of $file" >&2; return 1; }
    lines+=("$file $seconds")
    echo "  $file  $seconds s"
  done < <(node -e '
    const c = JSON.parse(require("fs").readFileSync(process.argv[1], "utf8"));
    for (const t of [...c.playlist01, ...c.playlist02]) console.log(t.file);' "$content_json")
  printf '%s\n' "${lines[@]}" | node -e '
    const rows = require("fs").readFileSync(0, "utf8").trim().split("\n").map((l) => l.split(" "));
    const tracks = Object.fromEntries(rows.map(([file, seconds]) => [file, Math.round(Number(seconds) * 1000)]));
    process.stdout.write(JSON.stringify({ measuredWith: "ffprobe format=duration", milliseconds: tracks }, null, 2) + "\n");' > "$out"
}
