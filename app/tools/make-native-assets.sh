#!/bin/sh
# Draws the phone shells' launcher icons, launch screens and notification icon in the brand's
# colours: the brand orange with the white "O" of the favicon. Needs ImageMagick's convert.
# Every picture is redrawn at the size the Capacitor templates use; run it after `cap add`.
set -eu
cd "$(dirname "$0")/.."
BRAND='#d56027'
RES=android/app/src/main/res
IOS=ios/App/App/Assets.xcassets

# ring SIZE RADIUS STROKE BACKGROUND OUT: a white ring in the middle of a square or a rectangle.
ring() {
  w=${1%x*}; h=${1#*x}; cx=$((w / 2)); cy=$((h / 2))
  /usr/bin/convert -size "$1" xc:"$4" -fill none -stroke white -strokewidth "$3" \
    -draw "circle $cx,$cy $cx,$((cy - $2))" -strip "$5"
}

# Launcher icons: a full square (Android crops it itself for legacy launchers that ask for a
# square) and a round one; the adaptive icon's foreground keeps the ring in its safe zone.
for density in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  name=${density%:*}; s=${density#*:}; f=$((s * 9 / 4))
  ring "${s}x${s}" $((s * 5 / 16)) $((s / 8)) "$BRAND" "$RES/mipmap-$name/ic_launcher.png"
  /usr/bin/convert -size "${s}x${s}" xc:none -fill "$BRAND" -draw "circle $((s / 2)),$((s / 2)) $((s / 2)),0" \
    -fill none -stroke white -strokewidth $((s / 8)) -draw "circle $((s / 2)),$((s / 2)) $((s / 2)),$((s / 2 - s * 5 / 16))" \
    -strip "$RES/mipmap-$name/ic_launcher_round.png"
  ring "${f}x${f}" $((f * 5 / 36)) $((f / 18)) none "$RES/mipmap-$name/ic_launcher_foreground.png"
  # The notification's small icon: white on transparent, as Android requires.
  n=$((s / 2)); mkdir -p "$RES/drawable-$name"
  ring "${n}x${n}" $((n * 3 / 8)) $((n / 6)) none "$RES/drawable-$name/ic_stat_onesignal_default.png"
done
sed -i "s/<color name=\"ic_launcher_background\">[^<]*</<color name=\"ic_launcher_background\">$(echo "$BRAND" | tr a-f A-F)</" \
  "$RES/values/ic_launcher_background.xml"

# Launch screens, every orientation and density the template has.
for file in "$RES"/drawable*/splash.png "$IOS"/Splash.imageset/*.png; do
  size=$(/usr/bin/identify -format '%wx%h' "$file")
  w=${size%x*}; h=${size#*x}; short=$((w < h ? w : h))
  ring "$size" $((short / 10)) $((short / 36)) "$BRAND" "$file"
done

# The iOS icon: one 1024 square without transparency (the App Store refuses an alpha channel).
ring 1024x1024 320 128 "$BRAND" "$IOS/AppIcon.appiconset/AppIcon-512@2x.png"
/usr/bin/convert "$IOS/AppIcon.appiconset/AppIcon-512@2x.png" -alpha off "PNG24:$IOS/AppIcon.appiconset/AppIcon-512@2x.png"
