#!/usr/bin/env bash
# Draws the demo report's pictures (slides, region tiles, page banners, the video poster)
# into this folder. Needs ImageMagick 6 (`apt-get install -y imagemagick`) and the DejaVu
# fonts. Run it from anywhere: bash server/assets/demo/make-pictures.sh
set -euo pipefail
cd "$(dirname "$0")"

BOLD=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
BOOK=/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf
GLOW='rgba(255,255,255,0.16)'
SHADE='rgba(0,0,0,0.14)'

# The shapes laid over a picture's gradient, scaled to its width and height.
motif() {
  local kind=$1 w=$2 h=$3
  case $kind in
    circles)
      printf '%s\n' "-fill" "$GLOW" "-draw" "circle $((w * 4 / 5)),$((h / 5)) $((w * 4 / 5)),$((h * 13 / 20))"
      printf '%s\n' "-fill" "$SHADE" "-draw" "circle $((w / 7)),$((h * 19 / 20)) $((w / 7)),$((h * 13 / 10))" ;;
    waves)
      for band in 1 2 3; do
        local base=$((h * (9 + band * 2) / 20)) amp=$((h / (10 + band * 2))) points="0,$h"
        for x in $(seq 0 $((w / 20)) "$w"); do
          points="$points $x,$(awk -v x="$x" -v w="$w" -v b="$base" -v a="$amp" -v p="$band" \
            'BEGIN { printf "%d", b + a * sin(6.2832 * x / w * 1.5 + p) }')"
        done
        printf '%s\n' "-fill" "$GLOW" "-draw" "polygon $points $w,$h"
      done ;;
    hills)
      printf '%s\n' "-fill" "$GLOW" "-draw" "ellipse $((w / 4)),$h $((w / 2)),$((h * 2 / 5)) 180,360"
      printf '%s\n' "-fill" "$SHADE" "-draw" "ellipse $((w * 3 / 4)),$h $((w / 2)),$((h / 2)) 180,360"
      printf '%s\n' "-fill" "$GLOW" "-draw" "ellipse $((w * 9 / 10)),$((h / 5)) $((h / 10)),$((h / 10)) 0,360" ;;
    bars)
      local n=7 gap=$((w / 40)) bw=$((w / 12))
      for i in $(seq 0 $((n - 1))); do
        local x=$((w / 2 + i * (bw + gap) - n * (bw + gap) / 4)) top=$((h - (h * (3 + i * 2 + (i % 2) * 3)) / 26))
        printf '%s\n' "-fill" "$GLOW" "-draw" "rectangle $x,$top $((x + bw)),$h"
      done ;;
    threads)
      for i in 0 1 2 3 4 5; do
        printf '%s\n' "-stroke" "$GLOW" "-strokewidth" "$((2 + i % 3))" "-fill" "none" "-draw" "bezier 0,$((h * (2 + i) / 9)) $((w / 3)),$((h * (8 - i) / 9)) $((w * 2 / 3)),$((h * i / 9)) $w,$((h * (3 + i) / 9))"
      done
      printf '%s\n' "-stroke" "none" ;;
    dots)
      for y in $(seq $((h / 8)) $((h / 6)) "$h"); do
        for x in $(seq $((w / 2)) $((w / 14)) "$w"); do
          printf '%s\n' "-fill" "$GLOW" "-draw" "circle $x,$y $((x + w / 110 + 1)),$y"
        done
      done ;;
  esac
}

# picture FILE WIDTH HEIGHT FROM TO MOTIF TITLE [SUBTITLE]
picture() {
  local file=$1 w=$2 h=$3 from=$4 to=$5 kind=$6 title=$7 subtitle=${8:-}
  local size=$((h / 8)) small=$((h / 16))
  local text=(-font "$BOLD" -pointsize "$size" -fill white -gravity southwest -annotate "+$((w / 20))+$((h / 8 + small * 2))" "$title")
  [ -n "$subtitle" ] && text+=(-font "$BOOK" -pointsize "$small" -annotate "+$((w / 20))+$((h / 8))" "$subtitle")
  local shapes
  mapfile -t shapes < <(motif "$kind" "$w" "$h")
  convert -size "${w}x${h}" "gradient:$from-$to" "${shapes[@]}" "${text[@]}" -strip -quality 70 -sampling-factor 4:2:0 "$file"
}

# Home screen slides
picture slide-harvest.jpg 900 500 '#e07a3f' '#7a2a10' threads 'Tavoria 9th edition' 'The lanternsilk industry survey'
picture slide-looms.jpg 900 500 '#2a7fa8' '#0d3550' bars 'Orders up 14%' 'The strongest year since the 5th edition'
picture slide-groves.jpg 900 500 '#6b9a45' '#23401a' hills 'Greener groves' 'Water use per bolt down a fifth'
picture slide-harbour.jpg 900 500 '#8e5bb0' '#33184a' waves 'Exports sail on' 'Kestrel Isles ship half of all bolts'
picture slide-people.jpg 900 500 '#c29a1d' '#5a4306' dots '1,140 voices' 'Growers, weavers and traders answered'

# Region tiles (home, where the name is drawn under the picture, so the picture carries none)
# and listing tiles (search)
region() {
  local slug=$1 from=$2 to=$3 kind=$4 title=$5
  picture "region-$slug.jpg" 480 360 "$from" "$to" "$kind" ""
  picture "region-$slug-listing.jpg" 640 240 "$from" "$to" "$kind" "$title"
}
region ovik-coast '#e07a3f' '#7a2a10' waves 'Ovik Coast'
region marrow-highlands '#6b9a45' '#23401a' hills 'Marrow Highlands'
region selvane-basin '#2a7fa8' '#0d3550' dots 'Selvane Basin'
region kestrel-isles '#8e5bb0' '#33184a' circles 'Kestrel Isles'
region dunmere-plains '#c29a1d' '#5a4306' bars 'Dunmere Plains'
region corrin-valley '#b03a48' '#4a0f18' threads 'Corrin Valley'

# Page banners
banner() { picture "banner-$1.jpg" 800 400 "$2" "$3" "$4" "$5" "${6:-}"; }
banner key-findings '#e07a3f' '#7a2a10' circles 'Key findings' 'The year in ten numbers'
banner market-size '#2a7fa8' '#0d3550' bars 'Market size' 'Output, value and growth'
banner workforce '#c29a1d' '#5a4306' dots 'Workforce and skills' 'Who weaves, and who will'
banner exports '#8e5bb0' '#33184a' waves 'Exports and trade' 'Where the bolts go'
banner prices '#b03a48' '#4a0f18' bars 'Prices and margins' 'Cocoons, thread and finished cloth'
banner technology '#3d8f8a' '#103a37' threads 'Technology' 'Looms, dyes and the new glow-fast finish'
banner sustainability '#6b9a45' '#23401a' hills 'Sustainability' 'Groves, water and the moth census'
banner outlook '#e07a3f' '#3a1408' circles 'Outlook' 'Confidence for the year ahead'
banner methodology '#5d6d7e' '#1c2833' dots 'How we surveyed' 'Sample, weighting and definitions'
banner news-launch '#e07a3f' '#7a2a10' threads 'The 9th edition is out'
banner news-festival '#b03a48' '#4a0f18' circles 'Lantern Night orders'
banner news-grant '#6b9a45' '#23401a' hills 'Grove renewal grants'
banner news-port '#8e5bb0' '#33184a' waves 'New quay at Kestrel'
banner news-apprentices '#c29a1d' '#5a4306' dots 'Apprentice intake'
banner survey '#2a7fa8' '#0d3550' circles 'Reader survey' 'Two minutes, five questions'

# The poster of the demo video player
picture video/poster.jpg 640 360 '#1c2833' '#7a2a10' threads 'From cocoon to lantern' 'A four-minute film from the Corrin Valley weaving sheds'
