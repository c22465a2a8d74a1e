#!/usr/bin/env bash
# Synthesises every sound of the game with sox and writes each one twice into
# sound/: Ogg Vorbis (.ogg) and AAC (.m4a, for Safari).
#
#   apt-get install -y sox vorbis-tools ffmpeg
#   tools/make-sounds.sh            # all sounds
#   tools/make-sounds.sh click loss # only these
#
# Everything is mono, 44.1 kHz, 16-bit PCM before encoding. Effects are
# normalised to a -3 dBFS peak, the music loop to a quieter peak. Runs are
# repeatable: sox seeds its noise (-R), the Ogg stream serial is fixed and the
# AAC files carry no encoder tags.
set -euo pipefail

ROOT="$(cd "$(dirname "$0")/.." && pwd)"
OUT="$ROOT/sound"
RATE=44100
OGG_QUALITY=2   # about 55 kbit/s mono
AAC_BITRATE=64k
EFFECT_PEAK=-3  # dBFS
MUSIC_PEAK=-7   # dBFS

for tool in sox oggenc ffmpeg; do
  command -v "$tool" >/dev/null || { echo "make-sounds: '$tool' is missing (apt-get install -y sox vorbis-tools ffmpeg)" >&2; exit 1; }
done

TMP="$(mktemp -d)"
[ -n "${KEEP_TMP:-}" ] && echo "make-sounds: keeping $TMP" >&2 || trap 'rm -rf "$TMP"' EXIT
mkdir -p "$OUT"

SOX=(sox -R -V2)

# ---------------------------------------------------------------- helpers ---

# Note: sox's exponential sweeps ('/') go wrong for falling sawtooth and
# triangle tones, so those sweep linearly (':'); sines may use either.

# Arithmetic for the numbers below: calc EXPRESSION (four decimals).
calc() { awk "BEGIN { printf \"%.4f\", $1 }"; }

# A layer for `mix`: a sox pipe that synthesises from nothing, starting at
# START seconds (silence before it). Usage: layer VOLUME START EFFECTS...
# The caller collects layers in the array L.
L=()
layer() {
  local vol=$1 start=$2
  shift 2
  # a quarter of the given volume, so that sums of layers do not clip
  L+=(-v "$(calc "$vol / 4")" "|sox -R -V2 -n -r $RATE -c 1 -p $* pad $start")
}

# Mixes the collected layers into $TMP/NAME.wav and applies optional extra
# effects to the mix, after TAIL seconds of silence (0 unless set) were added
# for them to ring into. Usage: [TAIL=seconds] mix NAME [EFFECTS...]
mix() {
  local name=$1
  shift
  local raw="$TMP/$name.mix.wav"
  if [ "${#L[@]}" -eq 2 ]; then
    "${SOX[@]}" "${L[@]}" -r $RATE -c 1 -e floating-point -b 32 "$raw"
  else
    "${SOX[@]}" -m "${L[@]}" -r $RATE -c 1 -e floating-point -b 32 "$raw"
  fi
  L=()
  # normalise, leaving headroom for the effects that follow
  "${SOX[@]}" "$raw" -e floating-point -b 32 "$TMP/$name.norm.wav" gain -n -10 pad 0 "${TAIL:-0}"
  "${SOX[@]}" "$TMP/$name.norm.wav" -e floating-point -b 32 "$TMP/$name.wav" "$@"
}

# Normalises $TMP/NAME.wav to PEAK dBFS and encodes both files into sound/.
# Usage: finish NAME PEAK [EFFECTS...] (effects run before the normalising)
finish() {
  local name=$1 peak=$2
  shift 2
  "${SOX[@]}" -G "$TMP/$name.wav" -r $RATE -c 1 -b 16 "$TMP/$name.final.wav" "$@" gain -n "$peak"
  oggenc -Q -q "$OGG_QUALITY" -s 4242 -o "$OUT/$name.ogg" "$TMP/$name.final.wav"
  ffmpeg -nostdin -hide_banner -loglevel error -y -i "$TMP/$name.final.wav" \
    -map_metadata -1 -fflags +bitexact -flags:a +bitexact \
    -c:a aac -b:a "$AAC_BITRATE" -ac 1 -ar $RATE "$OUT/$name.m4a"
}

# Makes a seamless loop of LENGTH seconds from $TMP/NAME.wav, which was
# rendered with OFFSET seconds of lead-in before the loop's start and with
# tails running past its end: the lead-in is folded onto the loop's end and
# everything after the end onto its start, so the file wraps without a seam.
# Usage: wrap NAME OFFSET LENGTH
wrap() {
  local name=$1 offset=$2 length=$3
  local src="$TMP/$name.wav" end
  end=$(awk -v a="$offset" -v b="$length" 'BEGIN { printf "%.6f", a + b }')
  "${SOX[@]}" "$src" "$TMP/$name.body.wav" trim "$offset" "$length"
  "${SOX[@]}" "$src" "$TMP/$name.tail.wav" trim "$end"
  L=(-v 1 "$TMP/$name.body.wav" -v 1 "$TMP/$name.tail.wav")
  if awk -v a="$offset" 'BEGIN { exit !(a > 0) }'; then
    "${SOX[@]}" "$src" "$TMP/$name.lead.wav" trim 0 "$offset" pad "$(awk -v a="$offset" -v b="$length" 'BEGIN { printf "%.6f", b - a }')"
    L+=(-v 1 "$TMP/$name.lead.wav")
  fi
  "${SOX[@]}" -m "${L[@]}" -e floating-point -b 32 "$TMP/$name.wrapped.wav" trim 0 "$length"
  L=()
  mv "$TMP/$name.wrapped.wav" "$src"
}

# ----------------------------------------------------------------- sounds ---

make_click() {
  # A short bright tick over a small wooden body.
  layer 0.8 0 synth 0.035 sine 3400/1900 fade l 0.0004 0.035 0.033
  layer 0.5 0 synth 0.010 whitenoise highpass 2500 fade l 0.0003 0.010 0.0095
  layer 0.5 0 synth 0.050 sine 950 fade l 0.001 0.050 0.048
  TAIL=0.01 mix click
  finish click $EFFECT_PEAK
}

make_loss() {
  # Four muted notes falling by semitones, the last one held and drooping.
  local t=0 n
  for n in 392 370 349; do
    layer 0.55 "$t" synth 0.42 triangle "$n" synth 0.42 sine mix "$(calc "$n * 2")" \
      lowpass 1400 fade q 0.02 0.42 0.2
    t=$(calc "$t + 0.28")
  done
  layer 0.6 "$t" synth 0.72 triangle 330:300 synth 0.72 sine mix 660/600 \
    lowpass 1400 tremolo 5 30 fade q 0.02 0.72 0.45
  TAIL=0.05 mix loss reverb 25 60 40 fade q 0 1.61 0.3
  finish loss $EFFECT_PEAK
}

make_finish() {
  # A quick rising C major arpeggio into a ringing chord with sparkles.
  local t=0 n
  for n in C5 E5 G5 C6; do
    layer 0.5 "$t" synth 0.9 pluck "$n" fade q 0.003 0.9 0.5
    layer 0.18 "$t" synth 0.16 square "$n" lowpass 2500 fade q 0.004 0.16 0.1
    t=$(calc "$t + 0.11")
  done
  for n in C5 E5 G5 C6 E6; do
    layer 0.32 0.46 synth 1.9 pluck "$n" 0 0 70 fade q 0.004 1.9 1.2
    layer 0.07 0.46 synth 1.6 triangle "$n" fade q 0.03 1.6 1.2
  done
  local s
  for s in "0.62 G6" "0.78 C7" "0.94 E7" "1.10 G7" "1.30 C7"; do
    set -- $s
    layer 0.16 "$1" synth 0.25 sine "$2" fade l 0.002 0.25 0.23
  done
  TAIL=0.14 mix FINISH reverb 35 50 60 fade q 0 2.5 0.7
  finish FINISH $EFFECT_PEAK
}

knock() { # START PITCH VOLUME: one knock on wood
  layer "$(calc "$3 * 0.9")" "$1" synth 0.14 sine "$2/$(calc "$2 * 0.45")" fade l 0.001 0.14 0.13
  layer "$(calc "$3 * 0.35")" "$1" synth 0.09 sine "$(calc "$2 * 3.1")" fade l 0.0008 0.09 0.085
  layer "$(calc "$3 * 0.5")" "$1" synth 0.035 brownnoise lowpass 2200 fade l 0.0008 0.035 0.033
}

make_duble_boundary() {
  # Two knocks, then the floor creaks as it gives way.
  knock 0 170 1
  knock 0.17 150 0.9
  layer 0.6 0.36 synth 0.55 sawtooth 74:58 gain -6 tremolo 23 85 bandpass 1000 800h overdrive 6 fade h 0.06 0.55 0.2
  layer 0.35 0.36 synth 0.55 sawtooth 111:87 gain -6 tremolo 17 70 bandpass 1600 900h fade h 0.08 0.55 0.25
  TAIL=0.1 mix DubleBoundary reverb 15 70 30 fade q 0 1.01 0.12
  finish DubleBoundary $EFFECT_PEAK
}

make_electric() {
  # A crackling mains-hum zap.
  layer 0.5 0 synth 0.5 square 110 synth 0.5 sawtooth mix 167 overdrive 12 tremolo 31 70
  layer 0.4 0 synth 0.5 whitenoise gain -6 highpass 1800 tremolo 47 95 tremolo 13 60
  layer 0.25 0 synth 0.5 sine 2200/900 tremolo 60 90
  mix electric highpass 120 lowpass 7000 fade q 0.004 0.5 0.12
  finish electric $EFFECT_PEAK
}

make_saws() {
  # Five grinding whirrs a semitone apart: a toothed sawtooth, inharmonic
  # metal partials and a rasp of filtered noise.
  local i f
  for i in 1 2 3 4 5; do
    f=$(calc "220 * 2 ^ (($i - 1) / 12)")
    layer 0.45 0 synth 0.7 sawtooth "$f:$(calc "$f * 1.07")" tremolo "$(calc "$f / 7")" 55 lowpass 3000
    layer 0.2 0 synth 0.7 sine "$(calc "$f * 4.17")" synth 0.7 sine mix "$(calc "$f * 6.83")" tremolo "$(calc "$f / 7")" 70
    layer 0.35 0 synth 0.7 whitenoise bandpass "$(calc "$f * 14")" 1800h tremolo "$(calc "$f / 7")" 90
    mix "$i" flanger 1 2 40 70 3 fade q 0.02 0.7 0.28
    finish "$i" $EFFECT_PEAK
  done
}

make_bumps() {
  # A steel ball against a wooden wall: a dull thump, the wood's ring and the
  # ball's short click. Each file varies the pitches a little.
  local v name thump wood clickf
  for v in "12 200 720 4200" "22 182 650 3800" "32 228 810 4600" \
           "23 170 590 3500" "33 248 900 5000" "42 212 760 4100"; do
    set -- $v
    name=$1 thump=$2 wood=$3 clickf=$4
    layer 0.9 0 synth 0.13 sine "$thump/$(calc "$thump * 0.75")" fade l 0.001 0.13 0.125
    layer 0.45 0 synth 0.075 sine "$wood" synth 0.075 sine mix "$(calc "$wood * 2.37")" fade l 0.0006 0.075 0.072
    layer 0.5 0 synth 0.009 whitenoise bandpass "$clickf" 2500h fade l 0.0003 0.009 0.0085
    if [ "$name" = 42 ]; then
      # a small second bounce
      layer 0.3 0.075 synth 0.08 sine "$(calc "$thump * 1.05")/$thump" fade l 0.001 0.08 0.075
      layer 0.2 0.075 synth 0.006 whitenoise bandpass "$clickf" 2500h fade l 0.0003 0.006 0.0055
    fi
    TAIL=0.03 mix "$name" fade q 0 -0 0.03
    finish "$name" $EFFECT_PEAK
  done
}

make_music() {
  # 24 s: four chords of 6 s (Cmaj7, Am7, Fmaj7, G6), a plucked arpeggio of
  # eighth notes over a soft pad, rendered with a lead-in and tails that are
  # folded back so the loop has no seam.
  local lead=1 bar=6 step=0.375
  local chords=(
    "-21 -9 -5 -2 2 3 7"    # C:  C3 | C4 E4 G4 B4 C5 E5
    "-24 -12 -9 -5 -2 0 3"  # Am: A2 | A3 C4 E4 G4 A4 C5
    "-28 -16 -12 -9 -5 -4 0" # F:  F2 | F3 A3 C4 E4 F4 A4
    "-26 -14 -10 -7 -5 -2 2" # G:  G2 | G3 B3 D4 E4 G4 B4
  )
  local pattern=(0 2 4 2 1 3 5 3 0 2 4 5 4 3 2 1)
  local c k t idx note start
  for c in 0 1 2 3; do
    read -r -a tones <<<"${chords[$c]}"
    start=$(calc "$lead + $c * $bar")
    # pad: root an octave down, third and fifth, slow swell
    layer 0.16 "$(calc "$start - 0.5")" synth 7.2 sine "%${tones[0]}" \
      synth 7.2 sine mix "%$(( ${tones[2]} - 12 ))" synth 7.2 triangle mix "%$(( ${tones[3]} - 12 ))" \
      lowpass 900 tremolo 0.5 12 fade h 1.6 7.2 2.2
    # arpeggio
    for k in "${!pattern[@]}"; do
      idx=$(( ${pattern[$k]} + 1 ))
      note=${tones[$idx]}
      t=$(calc "$start + $k * $step")
      layer 0.11 "$t" synth 1.6 pluck "%$note" 0 0 35 lowpass 3200 fade q 0.004 1.6 0.9
    done
    # a soft bell on each chord change
    layer 0.05 "$start" synth 2.5 sine "%$(( ${tones[4]} + 12 ))" fade l 0.01 2.5 2.4
  done
  TAIL=3 mix BackgroundMusic01 reverb 40 60 80
  wrap BackgroundMusic01 "$lead" $(( 4 * bar ))
  finish BackgroundMusic01 $MUSIC_PEAK
}

make_roll() {
  # A soft rumble that loops: low noise with a slow wobble, crossfaded
  # round its seam.
  local len=2 xf=0.5
  layer 0.8 0 synth "$(calc "$len + $xf")" brownnoise lowpass 260 tremolo 4 25
  layer 0.2 0 synth "$(calc "$len + $xf")" pinknoise bandpass 650 400h tremolo 6 40
  mix roll highpass 30
  "${SOX[@]}" "$TMP/roll.wav" "$TMP/roll.body.wav" trim 0 "$len" fade q "$xf"
  "${SOX[@]}" "$TMP/roll.wav" "$TMP/roll.tail.wav" trim "$len" "$xf" fade q 0 "$xf" "$xf"
  "${SOX[@]}" -m -v 1 "$TMP/roll.body.wav" -v 1 "$TMP/roll.tail.wav" -e floating-point -b 32 "$TMP/roll.x.wav"
  # Encoders reproduce the first and last samples least exactly, so turn the
  # loop to start where the rumble is quietest and flattest.
  local at
  at=$("${SOX[@]}" "$TMP/roll.x.wav" -t dat - | awk -v r=$RATE '
    NR > 2 { v = $2; n++; if (n > 1) { c = (v < 0 ? -v : v) + 4 * (v - p < 0 ? p - v : v - p); if (best == "" || c < best) { best = c; at = n - 1 } } p = v }
    END { printf "%.6f", at / r }')
  "${SOX[@]}" "$TMP/roll.x.wav" "$TMP/roll.a.wav" trim "$at"
  "${SOX[@]}" "$TMP/roll.x.wav" "$TMP/roll.b.wav" trim 0 "$at"
  "${SOX[@]}" "$TMP/roll.a.wav" "$TMP/roll.b.wav" "$TMP/roll.wav"
  finish roll $EFFECT_PEAK
}

make_door() {
  # A latch, a creaking hinge and the hatch settling open.
  layer 0.5 0 synth 0.02 whitenoise bandpass 3000 2000h fade l 0.0005 0.02 0.019
  layer 0.4 0 synth 0.04 sine 1900 fade l 0.0005 0.04 0.038
  layer 0.55 0.06 synth 0.7 sawtooth 88:135 gain -6 tremolo 27 85 bandpass 1200 1000h overdrive 4 fade h 0.08 0.7 0.2
  layer 0.3 0.06 synth 0.7 sawtooth 131:190 gain -6 tremolo 19 70 bandpass 1900 900h fade h 0.1 0.7 0.25
  knock 0.78 95 1
  TAIL=0.2 mix door reverb 20 60 40 fade q 0 1.12 0.2
  finish door $EFFECT_PEAK
}

make_portals() {
  # Two swirling warps: portal1 warm and low, portal2 cool and high.
  layer 0.7 0 synth 1.3 brownnoise lowpass 900 fade h 0.45 1.3 0.75
  layer 0.45 0 synth 1.4 sine 130 synth 1.4 sine mix 196 gain -6 \
    bend -f 50 0.15,700,0.5 0,-1000,0.6 trim 0.1 tremolo 6 45 fade h 0.3 1.3 0.6
  TAIL=0.1 mix portal1 phaser 0.6 0.66 3 0.4 0.7 -s reverb 40 70 60 fade q 0 1.4 0.3
  finish portal1 $EFFECT_PEAK

  layer 0.6 0 synth 1.2 pinknoise highpass 1600 lowpass 8000 fade h 0.35 1.2 0.7
  layer 0.4 0 synth 1.3 sine 880 synth 1.3 sine mix 1320 gain -6 \
    bend -f 50 0.15,1000,0.45 0,-700,0.55 trim 0.1 tremolo 13 55 fade h 0.25 1.2 0.6
  TAIL=0.1 mix portal2 flanger 2 4 50 70 1.5 reverb 45 30 50 fade q 0 1.3 0.3
  finish portal2 $EFFECT_PEAK
}

make_trampolines() {
  # Springy boings: a thump on the pad, then a tone that springs up and
  # wobbles as it settles. NAME BASE RISE WOBBLE STEP LENGTH
  local v name base rise wob st len bends c
  for v in "trampoline00 180 1200 420 0.08 0.9" \
           "trampoline01 240 900 320 0.065 0.75" \
           "trampoline03 150 1400 500 0.1 1.1" \
           "trampoline04 300 700 260 0.055 0.65"; do
    set -- $v
    name=$1 base=$2 rise=$3 wob=$4 st=$5 len=$6
    bends="0,$rise,$(calc "$st * 1.4")"
    c=$wob
    for sign in -1 1 -1 1 -1 1; do
      bends="$bends 0,$(calc "$sign * $c"),$st"
      c=$(calc "$c * 0.62")
    done
    # the pitch bend settles during a lead-in that is trimmed off
    layer 0.7 0.02 synth "$(calc "$len + 0.1")" sine "$base" synth "$(calc "$len + 0.1")" triangle mix "$(calc "$base * 2")" \
      gain -9 bend -f 60 0.1,${bends#0,} trim 0.1 fade h 0.012 fade l 0 "$len" "$(calc "$len * 0.85")"
    layer 0.6 0 synth 0.09 sine 110/60 fade l 0.001 0.09 0.085
    mix "$name" fade q 0 "$(calc "$len + 0.02")" 0.05
    finish "$name" $EFFECT_PEAK
  done
}

# ------------------------------------------------------------------- main ---

ALL=(click loss finish duble_boundary electric saws bumps music roll door portals trampolines)
if [ "$#" -gt 0 ]; then ALL=("$@"); fi
for s in "${ALL[@]}"; do
  "make_$s"
done
echo "make-sounds: wrote $(ls "$OUT"/*.ogg | wc -l) .ogg and $(ls "$OUT"/*.m4a | wc -l) .m4a files, $(du -ch "$OUT"/*.ogg "$OUT"/*.m4a | tail -1 | cut -f1) in all"
