#!/bin/sh
# Synthesises the two answer cues with sox and encodes them with lame (mono, 44.1 kHz, 64 kbps CBR):
#   sounds/right.mp3  a bright rising two-note chime (C6 then G6), about 0.35 s
#   sounds/wrong.mp3  a soft low descending buzz over a thud, about 0.4 s
# Both get short fades (no clicks) and are normalised to -3 dBFS peak.
# Run from anywhere: sh scripts/assets/make-sounds.sh
set -eu
cd "$(dirname "$0")/../.."
out=public/assets/sounds
mkdir -p "$out"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
fmt="-r 44100 -c 1 -b 16"
# -R: repeatable dither, so every run writes the same bytes.
sox() { command sox -R "$@"; }

# One chime note: the fundamental with two soft harmonics, a 6 ms attack and a bell-like decay.
# $1 file, $2 frequency (Hz), $3 length (s)
chime() {
  sox -n -r 44100 -c 3 -b 16 "$tmp/3ch.wav" synth "$3" sine "$2" sine "$(echo "$2 * 2" | bc)" sine "$(echo "$2 * 3" | bc)"
  sox "$tmp/3ch.wav" $fmt "$1" remix 1v0.70,2v0.22,3v0.08 fade l 0.006 "$3" "$(echo "$3 - 0.006" | bc)"
}

chime "$tmp/c6.wav" 1046.50 0.20
chime "$tmp/g6.wav" 1567.98 0.26
sox "$tmp/g6.wav" "$tmp/g6-late.wav" pad 0.09 0
sox -m -v 1 "$tmp/c6.wav" -v 1 "$tmp/g6-late.wav" $fmt "$tmp/right.wav" \
  trim 0 0.35 fade t 0.002 0.35 0.03 norm -3

# The buzz: a square wave gliding down from 220 to 120 Hz, rounded off by a low-pass filter so it stays soft,
# over a sine thud gliding from 110 to 60 Hz.
sox -n -r 44100 -c 2 -b 16 "$tmp/2ch.wav" synth 0.4 square 220:120 sine 110:60
sox "$tmp/2ch.wav" $fmt "$tmp/wrong.wav" remix 1v0.45,2v0.55 lowpass 900 lowpass 1400 \
  fade h 0.01 0.4 0.33 norm -3

for name in right wrong; do
  lame --quiet -m m -b 64 --cbr -q 0 --noreplaygain "$tmp/$name.wav" "$out/$name.mp3"
  printf '%7s  %s\n' "$(wc -c <"$out/$name.mp3")" "$out/$name.mp3"
done
