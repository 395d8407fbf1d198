# shellcheck shell=bash
# Measures every offline track's integrated loudness (EBU R128) and true peak with
# ffmpeg's ebur128 filter and writes them to src/config/loudness.json, which the player
# reads to even out the level from track to track. Sourced by make-content.sh.

# measure_loudness FILE: prints "LUFS PEAK_DBTP" of FILE's audio.
measure_loudness() {
  ffmpeg -nostdin -hide_banner -nostats -i "$1" -map 0:a -af ebur128=peak=true -f null - 2>&1 |
    awk '/Integrated loudness:/ { section = "i" } /True peak:/ { section = "p" }
         section == "i" && $1 == "I:" { lufs = $2 } section == "p" && $1 == "Peak:" { peak = $2 }
         END { if (lufs == "" || peak == "") exit 1; print lufs, peak }'
}

# make_loudness CONTENT_JSON PUBLIC OUT_JSON
make_loudness() {
  local content_json=$1 public=$2 out=$3 file figures lines=()
  while IFS= read -r file; do
    figures=$(measure_loudness "$public/$file") || { echo "make-content: cannot measure $file" >&2; return 1; }
    lines+=("$file $figures")
    echo "  $file  $figures"
  done < <(node -e '
    const c = JSON.parse(require("fs").readFileSync(process.argv[1], "utf8"));
    for (const t of [...c.playlist01, ...c.playlist02]) console.log(t.file);' "$content_json")
  printf '%s\n' "${lines[@]}" | node -e '
    const rows = require("fs").readFileSync(0, "utf8").trim().split("\n").map((l) => l.split(" "));
    const tracks = Object.fromEntries(rows.map(([file, lufs, peak]) => [file, { integratedLufs: Number(lufs), truePeakDbtp: Number(peak) }]));
    process.stdout.write(JSON.stringify({ measuredWith: "ffmpeg ebur128 peak=true", tracks }, null, 2) + "\n");' > "$out"
}
