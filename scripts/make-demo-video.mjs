// Records devserver's demo video: four seconds of a moving picture drawn on a canvas, captured
// by the bundled headless chromium's own MediaRecorder. H.264 in MP4, the type the attachment
// viewer plays on every platform. Run once; the file is checked in.
//   node scripts/make-demo-video.mjs devserver/demo/clip.mp4
import { writeFileSync } from 'node:fs';
import chromium from '@sparticuz/chromium';
import { chromium as playwright } from 'playwright-core';

const out = process.argv[2];
if (!out) throw new Error('usage: make-demo-video.mjs <output.mp4>');

const browser = await playwright.launch({
  executablePath: await chromium.executablePath(),
  headless: true,
  args: chromium.args.filter(flag => flag !== '--single-process'),
});
try {
  const page = await browser.newPage();
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 90;
    document.body.append(canvas);
    const g = canvas.getContext('2d');
    const stream = canvas.captureStream(15);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/mp4;codecs=avc1', videoBitsPerSecond: 60_000 });
    const chunks = [];
    recorder.ondataavailable = event => chunks.push(event.data);
    const stopped = new Promise(resolve => (recorder.onstop = resolve));
    const started = performance.now();
    const draw = () => {
      const t = (performance.now() - started) / 1000;
      g.fillStyle = '#1d4e89';
      g.fillRect(0, 0, 160, 90);
      g.fillStyle = '#f2a541';
      g.beginPath();
      g.arc(20 + ((t * 40) % 120), 45, 14, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#ffffff';
      g.font = '12px sans-serif';
      g.fillText(`${t.toFixed(1)} s`, 6, 16);
      if (t < 4) requestAnimationFrame(draw);
      else recorder.stop();
    };
    recorder.start(250);
    draw();
    await stopped;
    const blob = new Blob(chunks, { type: recorder.mimeType });
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  writeFileSync(out, Buffer.from(bytes));
  process.stdout.write(`${out}: ${bytes.length} bytes\n`);
} finally {
  await browser.close();
}
