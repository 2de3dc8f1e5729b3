#!/bin/sh
# Makes the demo backend's lesson media once (they are committed, so npm start needs no native tool):
# a 30 s video with a moving picture and a soft melody (MP4 and its HLS stream) and a 60 s audio.
# Needs Debian's ffmpeg and fonts-wqy-microhei.
set -e
out=demo-backend/media
font=/usr/share/fonts/truetype/wqy/wqy-microhei.ttc
mono=/usr/share/fonts/truetype/noto/NotoSansMono-Bold.ttf
tune="0.12*sin(2*PI*t*(330*pow(2,mod(floor(t*2)*7,12)/12)))*(1-mod(t*2,1))+0.05*sin(2*PI*t*110*pow(2,mod(floor(t/2)*5,12)/12))"
filter=$(mktemp)
cat > "$filter" <<FILTER
[0:v]drawbox=x=0:y=0:w=480:h=44:color=black@0.3:t=fill,
drawtext=fontfile=$font:text='启学云课堂 · 示例课程':fontsize=30:fontcolor=white:x=(w-tw)/2:y=80:shadowcolor=black@0.4:shadowx=2:shadowy=2,
drawtext=fontfile=$font:text='演示视频 · 体验播放与学习进度':fontsize=18:fontcolor=white@0.9:x=(w-tw)/2:y=128,
drawtext=fontfile=$mono:text='%{pts\:gmtime\:0\:%M\\\\\:%S} / 00\:30':fontsize=14:fontcolor=white:x=14:y=13[bg];
[bg][2:v]overlay=x='20+400*abs(mod(t/3\,2)-1)':y=172[moving];
[moving][3:v]overlay=x='-480+480*t/30':y=40[v]
FILTER
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "gradients=s=480x270:c0=0x2f7cf6:c1=0x6c4fd8:c2=0x36c3a0:speed=0.02:d=30:r=15" \
  -f lavfi -i "aevalsrc='$tune':s=22050:d=30" \
  -f lavfi -i "color=c=white@0.85:s=40x24:r=15:d=30" \
  -f lavfi -i "color=c=0xff8a3d:s=480x4:r=15:d=30" \
  -filter_complex_script "$filter" -map "[v]" -map 1:a \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 32 -g 30 \
  -c:a aac -b:a 32k -ac 1 -movflags +faststart "$out/lesson.mp4"
rm -f "$filter"
mkdir -p "$out/lesson-hls"
ffmpeg -hide_banner -loglevel error -y -i "$out/lesson.mp4" -c copy -f hls -hls_time 6 -hls_playlist_type vod \
  -hls_segment_filename "$out/lesson-hls/seg%d.ts" "$out/lesson-hls/index.m3u8"
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "aevalsrc='$tune':s=22050:d=60" \
  -c:a libmp3lame -b:a 32k -ac 1 -id3v2_version 0 -write_xing 0 "$out/lesson.mp3"
