/*
 * Checks both pickers: the one that asks through a file input and the one that replays a queue.
 * Every test starts with a fresh in-memory file system installed through setFileSystem, so a
 * stored picture can be read back by its path. No dialog opens, because the input's click is
 * mocked and dispatches the event that a user's answer would cause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileSystem } from './files';
import { MemoryFileSystem } from './memory_file_system';
import { FileInputPhotoPicker, MemoryPhotoPicker } from './photo_picker';

/**
 * The first three bytes are all that pictureFormat needs to answer jpeg.
 */
const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 2]);
let fs: MemoryFileSystem;

beforeEach(() => {
  fs = new MemoryFileSystem();
  setFileSystem(fs);
});
afterEach(() => {
  setFileSystem(null);
  vi.restoreAllMocks();
});

/** The user's answer to the file dialog that the next click opens. */
function userAnswers(answer: File | 'cancel'): void {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    expect(this.type).toBe('file');
    expect(this.accept).toBe('image/*');
    if (answer === 'cancel') {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // The own property shadows the prototype's files getter on this one input, and must be in
    // place before change is dispatched because the listener reads it.
    Object.defineProperty(this, 'files', { value: [answer] });
    this.dispatchEvent(new Event('change'));
  });
}

describe('FileInputPhotoPicker', () => {
  it('stores the picked picture in the temporary folder and answers its path', async () => {
    userAnswers(new File([jpeg], 'IMG_0001.HEIC.jpg', { type: 'image/jpeg' }));
    const path = await new FileInputPhotoPicker(() => 42).pickImage();
    // The extension comes from the bytes and 42 from the injected clock; the file's own name plays
    // no part.
    expect(path).toBe('/tmp/picked_42.jpg');
    expect(await fs.readBytes(path!)).toEqual(jpeg);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it.each([
    ['the user cancels', 'cancel' as const],
    ['the file is no picture', new File(['hello'], 'a.txt')],
  ])('answers none when %s', async (_name, answer) => {
    userAnswers(answer);
    expect(await new FileInputPhotoPicker().pickImage()).toBeNull();
    // The input is removed on the null paths too.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});

describe('MemoryPhotoPicker', () => {
  it('hands out its paths in order, then none', async () => {
    const p = new MemoryPhotoPicker(['/tmp/a.jpg']);
    p.add(null);
    expect(await p.pickImage()).toBe('/tmp/a.jpg');
    expect(await p.pickImage()).toBeNull();
    expect(await p.pickImage()).toBeNull();
  });
});
