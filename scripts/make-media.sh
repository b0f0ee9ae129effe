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
# the stream shapes a player must play: AES-128 (a sample key for this stream only), fMP4, byte
# ranges of one file; the master and discontinuity playlists are written by hand
src="-f lavfi -i testsrc=size=160x90:rate=25:duration=4 -f lavfi -i sine=frequency=520:sample_rate=44100:duration=4"
h264s="$h264 -b:v 60k -b:a 32k"
mkdir -p shapes/aes shapes/fmp4 shapes/byterange
printf '\000\001\002\003\004\005\006\007\010\011\012\013\014\015\016\017' > shapes/aes/key.bin
keyinfo=$(mktemp)
printf 'key.bin\n%s\n00000000000000000000000000000001\n' "$PWD/shapes/aes/key.bin" > "$keyinfo"
ffmpeg -loglevel error -y $src $h264s -shortest -f hls -hls_time 2 -hls_playlist_type vod \
  -hls_key_info_file "$keyinfo" -hls_segment_filename 'shapes/aes/seg%03d.ts' shapes/aes/index.m3u8
rm -f "$keyinfo"
ffmpeg -loglevel error -y $src $h264s -shortest -f hls -hls_time 2 -hls_playlist_type vod \
  -hls_segment_type fmp4 -hls_fmp4_init_filename init.mp4 \
  -hls_segment_filename 'shapes/fmp4/seg%03d.m4s' shapes/fmp4/index.m3u8
ffmpeg -loglevel error -y $src $h264s -shortest -f hls -hls_time 2 -hls_playlist_type vod \
  -hls_flags single_file shapes/byterange/index.m3u8
