#!/usr/bin/env bash
# Draws the demo backend's pictures (abstract logos, section avatars, header backgrounds and
# clinic photos) into demo-backend/static/pictures. They are committed; run this again only to
# change them. Needs ImageMagick 6 (apt-get install -y imagemagick).
#   demo-backend/static/make-pictures.sh
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")"
OUT=pictures
CONVERT="${CONVERT:-convert}"

# folder, light colour, main colour, dark colour, logo mark
COMPANIES=(
  "aurora #f4a259 #c2185b #6d1b4a ring"
  "vitalia #99f6e4 #0f766e #134e4a cross"
  "nacar #f5e6d3 #b08968 #3f2e24 drop"
  "oleum #93c5fd #1e3a8a #111827 bars"
  "alba #fde68a #d97706 #7c2d12 sun"
  "ribera #bbf7d0 #15803d #1e3a2f dots"
)
SECTIONS=(clinic user sched prepaid inbox)
BACKGROUNDS=(home clinic user sched prepaid inbox)

# The white mark in the middle of a logo.
logo_mark() {
  case "$1" in
    ring) echo "-stroke white -strokewidth 12 -fill none -draw 'circle 120,120 120,62'" ;;
    cross) echo "-fill white -draw 'rectangle 104,64 136,176' -draw 'rectangle 64,104 176,136'" ;;
    drop) echo "-fill white -draw 'circle 120,138 120,96' -draw 'polygon 120,52 92,118 148,118'" ;;
    bars) echo "-fill white -draw 'rectangle 72,80 92,160' -draw 'rectangle 110,64 130,176' -draw 'rectangle 148,80 168,160'" ;;
    sun) echo "-fill white -draw 'circle 120,120 120,84' -stroke white -strokewidth 8 -draw 'line 120,40 120,64' -draw 'line 120,176 120,200' -draw 'line 40,120 64,120' -draw 'line 176,120 200,120'" ;;
    dots) echo "-fill white -draw 'circle 80,120 80,100' -draw 'circle 120,120 120,92' -draw 'circle 160,120 160,100'" ;;
  esac
}

seed=1
for entry in "${COMPANIES[@]}"; do
  read -r folder light main dark mark <<<"$entry"
  mkdir -p "$OUT/$folder"

  eval "$CONVERT -size 240x240 radial-gradient:'$light-$main' \
    \( -size 240x240 xc:black -fill white -draw 'circle 120,120 120,8' \) \
    -alpha off -compose CopyOpacity -composite -compose over $(logo_mark "$mark") \
    -colors 64 -strip PNG8:$OUT/$folder/logo.png"

  for section in "${SECTIONS[@]}"; do
    seed=$((seed + 1))
    "$CONVERT" -size 200x200 -seed "$seed" plasma:"$light-$main" -blur 0x8 \
      -fill "$dark" -colorize 15% -quality 70 -strip "$OUT/$folder/$section.jpg"
  done

  for background in "${BACKGROUNDS[@]}"; do
    seed=$((seed + 1))
    "$CONVERT" -size 750x300 -seed "$seed" plasma:"$main-$dark" -blur 0x14 -swirl $((seed * 17 % 120)) \
      -quality 65 -strip "$OUT/$folder/header-$background.jpg"
  done
done

# Clinic photos: soft light with a few panes, in warm and cool neutrals.
mkdir -p "$OUT/clinics"
TONES=("#f1e4d8-#b9a190" "#e6eef2-#8aa1ad" "#f3e8ee-#b48a9d" "#e9f0e6-#8ea58a")
for number in $(seq 1 12); do
  tone=${TONES[$((number % ${#TONES[@]}))]}
  x=$((number * 53 % 400 + 60))
  "$CONVERT" -size 800x500 -seed $((100 + number)) plasma:"$tone" -blur 0x18 -modulate 100,35 \
    -fill 'rgba(255,255,255,0.35)' -draw "rectangle $x,60 $((x + 180)),330" \
    -fill 'rgba(255,255,255,0.2)' -draw "rectangle $((x + 210)),90 $((x + 300)),330" \
    -fill 'rgba(60,40,30,0.18)' -draw "rectangle 0,400 800,500" \
    -quality 68 -strip "$OUT/clinics/clinic-$(printf '%02d' "$number").jpg"
done

echo "Pictures written to $(pwd)/$OUT"
