#!/usr/bin/env bash
# Makes our shutter sound: two short bursts of filtered noise (a mechanical "ka-chik").
# Needs Debian's ffmpeg. Output: the packaged take_photo_shutter.m4a.
set -euo pipefail
cd "$(dirname "$0")/.."
out=public/packages/channel_pmkt/assets/file/take_photo_shutter.m4a
ffmpeg -loglevel error -y \
  -f lavfi -i "anoisesrc=d=0.05:c=pink:a=0.9:seed=7" \
  -f lavfi -i "anoisesrc=d=0.07:c=white:a=0.7:seed=11" \
  -filter_complex "[0]highpass=f=900,afade=t=out:st=0.005:d=0.045[a];[1]bandpass=f=3200:width_type=o:w=2,afade=t=out:st=0.01:d=0.06,adelay=70[b];[a][b]amix=inputs=2:duration=longest:normalize=0,volume=1.6" \
  -ar 44100 -ac 1 -c:a aac -b:a 96k "$out"
echo "wrote $out"
