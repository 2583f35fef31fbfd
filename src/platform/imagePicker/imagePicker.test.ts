import { afterEach, describe, expect, it, vi } from 'vitest';
import { fitWithin } from './fitPicture';
import { MemoryImagePicker } from './memoryImagePicker';

const getPhoto = vi.fn();
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: (options: unknown) => getPhoto(options) },
  CameraDirection: { Rear: 'REAR' },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));
vi.mock('./fitPicture', async (original) => ({
  ...(await original<typeof import('./fitPicture')>()),
  fitPicture: vi.fn(async () => new Blob(['jpeg'], { type: 'image/jpeg' })),
}));

afterEach(() => { vi.unstubAllGlobals(); getPhoto.mockReset(); });

describe('fitWithin', () => {
  it.each([
    ['a large landscape photo to the width', [4000, 3000], [300, 225]],
    ['a tall photo to the height', [1080, 2400], [180, 400]],
    ['a photo of the box\'s proportions to the box', [600, 800], [300, 400]],
    ['a small photo not at all', [120, 80], [120, 80]],
    ['a sliver to at least one pixel', [6000, 2], [300, 1]],
  ])('scales %s', (_name, [w, h], expected) => {
    expect(fitWithin(w, h, 300, 400)).toEqual({ width: expected[0], height: expected[1] });
  });
});

describe('the device picker', () => {
  it('asks the camera plugin for the size and quality, then gives a JPEG fitted to them', async () => {
    getPhoto.mockResolvedValue({ webPath: 'blob:photo', path: '/data/photo.png' });
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['png']))));
    const { CapacitorImagePicker } = await import('./capacitorImagePicker');
    const picked = await new CapacitorImagePicker().pickImage('camera', { maxWidth: 300, maxHeight: 400, quality: 90 });
    expect(getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'CAMERA', direction: 'REAR', width: 300, height: 400, quality: 90 }));
    expect(picked?.bytes.type).toBe('image/jpeg');
    expect(picked?.path).toBe('/data/photo.png');
  });

  it('keeps the full picture without limits', async () => {
    getPhoto.mockResolvedValue({ webPath: 'blob:photo' });
    vi.stubGlobal('fetch', vi.fn(async () => new Response('png')));
    const { CapacitorImagePicker } = await import('./capacitorImagePicker');
    const picked = await new CapacitorImagePicker().pickImage('gallery');
    expect(getPhoto.mock.calls[0][0]).toMatchObject({ source: 'PHOTOS', quality: 100 });
    expect(getPhoto.mock.calls[0][0]).not.toHaveProperty('width');
    expect(await picked?.bytes.text()).toBe('png');
  });
});

describe('the in-memory picker', () => {
  it('records the source and limits of each pick and plays its script', async () => {
    const picker = new MemoryImagePicker(null);
    expect(await picker.pickImage('gallery', { maxWidth: 300, maxHeight: 400, quality: 90 })).toBeNull();
    expect(await picker.pickImage('camera')).toMatchObject({ path: expect.stringContaining('picture.png') });
    expect(picker.sources).toEqual(['gallery', 'camera']);
    expect(picker.limits).toEqual([{ maxWidth: 300, maxHeight: 400, quality: 90 }, undefined]);
  });
});
