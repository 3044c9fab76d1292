#!/usr/bin/env bash
# Renders the template pictures of this folder to PNG at three times their
# design size (the size each template draws them at is in design units).
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
root="$(cd "$here/../../.." && pwd)"
out="$root/public/packages/channel_pmkt/assets/drawable"
args=()
while read -r name w h; do
  args+=("$here/$name.svg" "$out/$name.png" $((w * 3)) $((h * 3)))
done <<'LIST'
RERozov_water_spot_0 160 40
RERozov_water_domestic_0 187 56
RERozov_water_fast_consumer_0 170 56
RERozov_water_environmental_0 192 64
RERozov_water_environmental_1 192 56
RERozov_water_property_0 200 42
RERozov_water_property_1 161 42
RERozov_water_car_0 200 42
LIST
node "$root/scripts/render-svg.mjs" "${args[@]}"
