import type { Page } from 'playwright-core';

/** A small JPEG drawn by the page's own canvas, so the test carries no sample files. */
async function smallJpeg(p: Page): Promise<Buffer> {
  const base64 = await p.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, 160, 120);
    ctx.fillStyle = '#000000';
    ctx.font = '28px sans-serif';
    ctx.fillText('地铁站', 10, 60);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
  });
  return Buffer.from(base64, 'base64');
}

/** In Translate's photo mode, chooses that JPEG from the library and asks for it to be read. */
export async function readChosenPhoto(p: Page) {
  await p.getByText('📸 Photo', { exact: true }).click();
  const jpeg = await smallJpeg(p);
  const choose = p.getByText(/^🖼 Choose( a photo instead)?$/).first();
  await choose.waitFor();
  const [chooser] = await Promise.all([p.waitForEvent('filechooser'), choose.click()]);
  await chooser.setFiles({ name: 'sign.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await p.getByText('Read this →', { exact: true }).click();
}
