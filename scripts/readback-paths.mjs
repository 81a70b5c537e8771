// Ways to get a WebGL canvas's pixels into a PNG, timed in one Chromium page: how long each
// blocks the main thread ("sync") and how long until the Blob ("total"), median of 15. The
// picture is a 1170 x 925 texture (the poster export's size at 390 x 844 @3) drawn full-canvas.
// The export (src/platform/encodePng.web.ts) reads back with readPixels, the quickest of these;
// `npm run bench:poster` shows the whole export.
//
//   node scripts/readback-paths.mjs
import { launchChromium, median } from './bench-page.mjs';

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  await page.goto('about:blank');
  const rows = await page.evaluate(async () => {
    const W = 1170;
    const H = 925;
    const texture = new Uint8Array(W * H * 4);
    for (let i = 0; i < texture.length; i++) texture[i] = i % 4 === 3 ? 255 : (((i >> 2) % W) ^ ((i >> 2) / W)) & 255;

    function glCanvas(options) {
      const canvas = new OffscreenCanvas(W, H);
      const gl = canvas.getContext('webgl2', { antialias: false, depth: false, ...options });
      const t = gl.createTexture();
      gl.bindTexture(gl.TEXTURE_2D, t);
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, W, H, 0, gl.RGBA, gl.UNSIGNED_BYTE, texture);
      const fb = gl.createFramebuffer();
      gl.bindFramebuffer(gl.READ_FRAMEBUFFER, fb);
      gl.framebufferTexture2D(gl.READ_FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, t, 0);
      const paint = () => {
        gl.bindFramebuffer(gl.READ_FRAMEBUFFER, fb);
        gl.bindFramebuffer(gl.DRAW_FRAMEBUFFER, null);
        gl.blitFramebuffer(0, 0, W, H, 0, 0, W, H, gl.COLOR_BUFFER_BIT, gl.NEAREST);
      };
      return { canvas, gl, paint };
    }
    const plain = glCanvas({});
    const preserved = glCanvas({ preserveDrawingBuffer: true });
    const two = new OffscreenCanvas(W, H);
    const twoCtx = two.getContext('2d');
    const pixels = new ImageData(W, H);
    const row = new Uint8ClampedArray(W * 4);
    const readBack = ({ gl }) => {
      gl.bindFramebuffer(gl.READ_FRAMEBUFFER, null);
      gl.readPixels(0, 0, W, H, gl.RGBA, gl.UNSIGNED_BYTE, pixels.data);
      const d = pixels.data;
      for (let top = 0, bottom = (H - 1) * W * 4; top < bottom; top += W * 4, bottom -= W * 4) {
        row.set(d.subarray(top, top + W * 4));
        d.copyWithin(top, bottom, bottom + W * 4);
        d.set(row, bottom);
      }
      twoCtx.putImageData(pixels, 0, 0);
      return two.convertToBlob({ type: 'image/png' });
    };
    const paths = {
      'WebGL canvas convertToBlob': () => (plain.paint(), plain.canvas.convertToBlob({ type: 'image/png' })),
      'WebGL canvas convertToBlob, preserveDrawingBuffer': () => (preserved.paint(), preserved.canvas.convertToBlob({ type: 'image/png' })),
      // "sync" is only the part before the wait here; the snapshot's cost moves into "total".
      'WebGL canvas flushed, a task later convertToBlob': async () => {
        preserved.paint();
        preserved.gl.flush();
        await new Promise((ok) => setTimeout(ok, 0));
        return await preserved.canvas.convertToBlob({ type: 'image/png' });
      },
      '2D canvas drawImage(WebGL canvas), convertToBlob': () => (plain.paint(), twoCtx.drawImage(plain.canvas, 0, 0), two.convertToBlob({ type: 'image/png' })),
      'transferToImageBitmap onto a 2D canvas, convertToBlob': () => {
        plain.paint();
        const bitmap = plain.canvas.transferToImageBitmap();
        twoCtx.drawImage(bitmap, 0, 0);
        bitmap.close();
        return two.convertToBlob({ type: 'image/png' });
      },
      'readPixels + row flip + putImageData, convertToBlob': () => (plain.paint(), readBack(plain)),
    };
    const out = [];
    for (const [name, run] of Object.entries(paths)) {
      const sync = [];
      const total = [];
      for (let i = 0; i < 16; i++) {
        const t0 = performance.now();
        const blob = run();
        const t1 = performance.now();
        await blob;
        // The first one warms up.
        if (i > 0) {
          sync.push(t1 - t0);
          total.push(performance.now() - t0);
        }
        await new Promise((ok) => setTimeout(ok, 20));
      }
      out.push({ name, sync, total });
    }
    return out;
  });
  for (const { name, sync, total } of rows) console.log(`${name.padEnd(56)} sync ${median(sync).toFixed(1).padStart(5)} ms   total ${median(total).toFixed(1).padStart(5)} ms`);
} finally {
  await browser.close();
}
