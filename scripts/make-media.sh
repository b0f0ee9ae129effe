#!/bin/sh
# Makes the sample streams the demo server plays (needs ffmpeg; the output is committed).
set -e
cd "$(dirname "$0")/../public/media"
mkdir -p hls
src="-f lavfi -i testsrc=size=320x180:rate=25:duration=12 -f lavfi -i sine=frequency=440:sample_rate=44100:duration=12"
h264="-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -g 25 -keyint_min 25 -sc_threshold 0 -c:a aac -b:a 64k -ac 2"
ffmpeg -loglevel error -y $src $h264 -movflags +faststart -shortest clip.mp4
ffmpeg -loglevel error -y $src $h264 -shortest -f hls -hls_time 2 -hls_playlist_type vod \
  -hls_segment_filename 'hls/seg%03d.ts' hls/index.m3u8
