#!/bin/sh
# Makes the demo platform's short media from nothing but a voice synthesiser
# and a test picture: `sh demo-platform/media/make_media.sh` (needs Debian's
# ffmpeg and espeak-ng). The outputs are committed beside this script.
set -eu
cd "$(dirname "$0")"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

espeak-ng -v en-us -s 150 -w "$work/welcome.wav" "Welcome to Quillmoor. Let us practise English together."
espeak-ng -v en-gb -s 140 -w "$work/listen.wav" "Listen carefully, then repeat: the lighthouse stands by the harbour."

# A four-second clip: a moving test picture with the welcome line.
ffmpeg -loglevel error -y \
  -f lavfi -i "testsrc2=size=320x180:rate=24:duration=4" \
  -i "$work/welcome.wav" \
  -filter_complex "[1:a]apad,atrim=0:4[a]" -map 0:v -map "[a]" \
  -c:v libvpx -b:v 160k -c:a libvorbis -q:a 2 -t 4 \
  demo-clip.webm

# The listening exercise: the voice alone, as MP3.
ffmpeg -loglevel error -y -i "$work/listen.wav" -ac 1 -ar 22050 -c:a libmp3lame -b:a 48k demo-voice.mp3

ls -l demo-clip.webm demo-voice.mp3
