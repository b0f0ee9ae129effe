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
# short videos of the community: 16 s (MP4 and HLS, long enough for the seek bar) and 14 s (MP4, too short for it)
for d in 16 14; do
  s="-f lavfi -i testsrc2=size=180x320:rate=25:duration=$d -f lavfi -i sine=frequency=660:sample_rate=44100:duration=$d"
  ffmpeg -loglevel error -y $s $h264 -b:v 150k -movflags +faststart -shortest short-$d.mp4
done
mkdir -p hls-short
s="-f lavfi -i testsrc2=size=180x320:rate=25:duration=16 -f lavfi -i sine=frequency=660:sample_rate=44100:duration=16"
ffmpeg -loglevel error -y $s $h264 -b:v 150k -shortest -f hls -hls_time 2 -hls_playlist_type vod \
  -hls_segment_filename 'hls-short/seg%03d.ts' hls-short/index.m3u8
