#!/usr/bin/env node
// Makes the seed videos of the travel places: per place a short portrait HLS stream (H.264 baseline, 2 s
// segments) in two sizes and a JPEG thumbnail, the place's name over a moving gradient, and points the
// place's media at them. Needs ffmpeg; its output is committed, so nothing else runs it.
//
//   node server/seed/make-videos.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const servicesFile = join(here, 'services.json');
const outDir = join(here, 'files', 'videos');
const font = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const SECONDS = 4;
const TRAVEL = 2;
const LOCATION = 1;
// The seed keeps one place without media, for the pages' own case of it.
const WITHOUT_MEDIA = new Set([7108]);
const COLOURS = ['0x206cf6', '0xde1135', '0x1e9e5a', '0xf59e0b', '0x7c3aed', '0x0891b2', '0xdb2777'];

const sizes = [
  { name: 'high', width: 360, height: 640, fontSize: 28, crf: 32 },
  { name: 'low', width: 180, height: 320, fontSize: 14, crf: 32 },
];

function encode(dir, place, index, size) {
  const c0 = COLOURS[index % COLOURS.length];
  const c1 = COLOURS[(index + 3) % COLOURS.length];
  const nameFile = join(dir, 'name.txt');
  writeFileSync(nameFile, place.name_show);
  const text = `drawtext=fontfile=${font}:textfile=${nameFile}:fontcolor=white:fontsize=${size.fontSize}`
    + `:x=(w-text_w)/2:y=(h-text_h)/2+h/12*sin(t*1.5):borderw=2:bordercolor=black@0.4`;
  execFileSync('ffmpeg', [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', `gradients=s=${size.width}x${size.height}:d=${SECONDS}:r=24:speed=0.03:c0=${c0}:c1=${c1}:seed=${place.id}`,
    '-vf', text,
    '-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-pix_fmt', 'yuv420p', '-preset', 'veryfast',
    '-crf', String(size.crf), '-g', '48', '-keyint_min', '48', '-sc_threshold', '0', '-an',
    '-f', 'hls', '-hls_time', '2', '-hls_playlist_type', 'vod',
    '-hls_segment_filename', join(dir, `${size.name}%d.ts`), join(dir, `${size.name}.m3u8`),
  ]);
  if (size.name === 'high') {
    execFileSync('ffmpeg', [
      '-hide_banner', '-loglevel', 'error', '-y', '-i', join(dir, 'high.m3u8'), '-frames:v', '1', '-q:v', '6', join(dir, 'thumb.jpg'),
    ]);
  }
  rmSync(nameFile);
}

const services = JSON.parse(readFileSync(servicesFile, 'utf8'));
rmSync(outDir, { recursive: true, force: true });
let index = 0;
for (const groups of Object.values(services)) {
  for (const group of groups) {
    if (group.group?.category_type !== TRAVEL) continue;
    for (const place of group.services) {
      if (place.service_type !== LOCATION) continue;
      if (WITHOUT_MEDIA.has(place.id)) {
        place.media = null;
        continue;
      }
      const dir = join(outDir, String(place.id));
      mkdirSync(dir, { recursive: true });
      for (const size of sizes) encode(dir, place, index, size);
      const base = `/seed-files/videos/${place.id}`;
      place.media = {
        high_resolution_thumbnail: `${base}/thumb.jpg`,
        high_resolution_video: `${base}/high.m3u8`,
        low_resolution_thumbnail: `${base}/thumb.jpg`,
        low_resolution_video: `${base}/low.m3u8`,
      };
      index += 1;
    }
  }
}
writeFileSync(servicesFile, `${JSON.stringify(services, null, 2)}\n`);
console.log(`${index} places have videos in ${outDir}`);
