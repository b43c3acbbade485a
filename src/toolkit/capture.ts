// Renders a mounted element to PNG bytes, as a repaint boundary is captured on a phone.
import { toBlob } from 'html-to-image';

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export async function captureElementToPng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
  if (!element.isConnected) throw new Error('Capture of an element that is not on the page');
  const blob = await toBlob(element, { pixelRatio });
  if (!blob) throw new Error('Capture gave no picture');
  const bytes = new Uint8Array(await blob.arrayBuffer());
  if (bytes.length <= pngSignature.length || pngSignature.some((b, i) => bytes[i] !== b)) {
    throw new Error('Capture gave no PNG picture');
  }
  return bytes;
}
