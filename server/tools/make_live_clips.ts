// Records the stand-in's live-wallpaper clips (WebM) from a canvas animation in the system Chromium.
// Run once after changing the animation: npx tsx server/tools/make_live_clips.ts
import { chromium } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../../scripts/find_chromium.ts';

/**
 * Draws an animation on a canvas in a headless browser page, records it there and saves one clip
 * per palette. The recorder travels to the page as a script, and its result returns as base64
 * text, which is decoded and written under the assets directory. The handler serves the clips from
 * there under the same names.
 */
const outDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets');
/**
 * Sky top, sky bottom and dot colour. The position gives the file number, so three palettes make
 * live_0 to live_2.
 */
const palettes = [
  ['#1b1464', '#6f3cc3', '#f7b2ff'],
  ['#03263a', '#0b7a8f', '#9ff3e0'],
  ['#3a0d12', '#c2452d', '#ffd27a'],
];

/**
 * Plain JavaScript for the page, so TypeScript does not check it. Dots wrap at the bottom: from y
 * 400 at speed 1, two seconds give 520 % 480 = 40. The last data arrives before the stop event, so
 * the blob is built after onstop.
 */
const recorder = `
async function record(colours, seconds) {
  const canvas = document.createElement('canvas');
  canvas.width = 270; canvas.height = 480;
  document.body.appendChild(canvas);
  const g = canvas.getContext('2d');
  const dots = Array.from({ length: 40 }, (_, i) => ({ x: (i * 67) % 270, y: (i * 131) % 480, r: 2 + (i % 5), v: 0.6 + (i % 7) * 0.25 }));
  const stream = canvas.captureStream(30);
  const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 250000 });
  const parts = [];
  rec.ondataavailable = (e) => parts.push(e.data);
  const start = performance.now();
  let running = true;
  (function frame() {
    const t = (performance.now() - start) / 1000;
    const sky = g.createLinearGradient(0, 0, 0, 480);
    sky.addColorStop(0, colours[0]); sky.addColorStop(1, colours[1]);
    g.fillStyle = sky; g.fillRect(0, 0, 270, 480);
    for (const d of dots) {
      const y = (d.y + t * 60 * d.v) % 480;
      g.globalAlpha = 0.5 + 0.5 * Math.sin(t * 3 + d.x);
      g.fillStyle = colours[2];
      g.beginPath(); g.arc(d.x + 10 * Math.sin(t + d.y), y, d.r, 0, Math.PI * 2); g.fill();
    }
    g.globalAlpha = 1;
    if (running) requestAnimationFrame(frame);
  })();
  rec.start(250);
  await new Promise((r) => setTimeout(r, seconds * 1000));
  running = false;
  await new Promise((r) => { rec.onstop = r; rec.stop(); });
  const blob = new Blob(parts, { type: 'video/webm' });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i]);
  return btoa(text);
}
`;

/**
 * Playwright takes undefined, not null, to mean its own browser.
 */
const executablePath = findChromium() ?? undefined;
const browser = await chromium.launch({
  executablePath,
  args: ['--autoplay-policy=no-user-gesture-required'],
});
try {
  const page = await browser.newPage();
  await page.setContent('<body style="margin:0"></body>');
  // Must precede evaluate, because it puts record on the page's window.
  await page.addScriptTag({ content: recorder });
  fs.mkdirSync(outDir, { recursive: true });
  for (const [i, colours] of palettes.entries()) {
    const base64 = await page.evaluate(
      ([c]) => (window as unknown as { record: (c: string[], s: number) => Promise<string> }).record(c, 4),
      [colours],
    );
    const file = path.join(outDir, `live_${i}.webm`);
    fs.writeFileSync(file, Buffer.from(base64, 'base64'));
    console.log(`${file}: ${fs.statSync(file).size} bytes`);
  }
} finally {
  // Also runs when a recording fails, so no browser process stays behind.
  await browser.close();
}
