#!/bin/sh
# Draws the app's own icons and pictures into src/assets. Needs python3 and ImageMagick's convert.
set -eu
convert() { /usr/bin/convert "$@"; }
cd "$(dirname "$0")/../src/assets"
mkdir -p icon

python3 - <<'PY'
S = 'fill="none" stroke="currentColor" stroke-width="32" stroke-linecap="round" stroke-linejoin="round"'
icons = {
  'ovik-menu': f'<path {S} d="M88 152h336M88 256h336M88 360h336"/>',
  'ovik-home': f'<path {S} d="M80 232 256 88l176 144"/><path {S} d="M120 200v224h96V312h80v112h96V200"/>',
  'ovik-search': f'<circle {S} cx="224" cy="224" r="136"/><path {S} d="m324 324 108 108"/>',
  'ovik-news': f'<rect {S} x="72" y="96" width="304" height="320" rx="32"/><path {S} d="M376 176h40a24 24 0 0 1 24 24v184a32 32 0 0 1-64 0"/>'
               f'<path {S} d="M136 176h176M136 256h176M136 336h112"/>',
  'ovik-my-reading': f'<path {S} d="M256 152c-40-32-96-48-176-48v288c80 0 136 16 176 48 40-32 96-48 176-48V104c-80 0-136 16-176 48Z"/><path {S} d="M256 152v288"/>',
  'ovik-settings': f'<path {S} d="M273 81 L307 88 L318 140 L340 154 L392 144 L411 173 L382 218 L387 243 L431 273 L424 307 L372 318 L358 340 L368 392 L339 411 L294 382 L269 387 L239 431 L205 424 L194 372 L172 358 L120 368 L101 339 L130 294 L125 269 L81 239 L88 205 L140 194 L154 172 L144 120 L173 101 L218 130 L243 125 Z"/><circle {S} cx="256" cy="256" r="56"/>',
  'ovik-logout': f'<path {S} d="M304 336v40a40 40 0 0 1-40 40H112a40 40 0 0 1-40-40V136a40 40 0 0 1 40-40h152a40 40 0 0 1 40 40v40"/><path {S} d="M368 336l80-80-80-80M176 256h264"/>',
}
for name, body in icons.items():
  with open(f'icon/{name}.svg', 'w') as f:
    f.write(f'<svg xmlns="http://www.w3.org/2000/svg" class="ionicon" viewBox="0 0 512 512">{body}</svg>\n')
PY

# The white logo of the sign-in screen: the favicon's ring and the brand's name.
cat > ovik-logo-white.svg <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 120" width="320" height="120"><circle cx="60" cy="60" r="40" fill="none" stroke="#ffffff" stroke-width="16"/><text x="124" y="83" fill="#ffffff" font-family="Helvetica, Arial, sans-serif" font-size="66" font-weight="700" letter-spacing="4">OVIK</text></svg>
SVG

# The default profile picture: a light grey disc with a head and shoulders.
convert -size 256x256 xc:'#e6e6e6' -fill '#b5b5b5' \
  -draw 'circle 128,100 128,52' -draw 'ellipse 128,250 92,78 180,360' \
  -strip PNG8:profile.png
# The placeholder while a picture loads: the brand's light tint with a soft band.
convert -size 640x360 gradient:'#f6e3d9'-'#efcfbf' -fill '#e9bfa9' -draw 'rectangle 0,300 640,360' \
  -strip -quality 70 placeholder.jpg
# The favicon: the brand colour with a white "O".
convert -size 64x64 xc:none -fill '#d56027' -draw 'roundrectangle 0,0 63,63 14,14' \
  -fill none -stroke white -strokewidth 8 -draw 'circle 32,32 32,14' -strip icon/favicon.png
# The logo beside each notification: the brand colour with a white "O".
convert -size 96x96 xc:'#d56027' -fill none -stroke white -strokewidth 10 -draw 'circle 48,48 48,22' -strip -quality 85 ovik-logo.jpg
# The installed app's icons (the web manifest): the favicon's mark at the sizes browsers ask for,
# and a full-bleed one whose ring stays inside the safe zone of a masked icon.
convert -size 192x192 xc:none -fill '#d56027' -draw 'roundrectangle 0,0 191,191 42,42' \
  -fill none -stroke white -strokewidth 24 -draw 'circle 96,96 96,42' -strip icon/icon-192.png
convert -size 512x512 xc:none -fill '#d56027' -draw 'roundrectangle 0,0 511,511 112,112' \
  -fill none -stroke white -strokewidth 64 -draw 'circle 256,256 256,112' -strip icon/icon-512.png
convert -size 512x512 xc:'#d56027' \
  -fill none -stroke white -strokewidth 52 -draw 'circle 256,256 256,141' -strip icon/icon-maskable-512.png
