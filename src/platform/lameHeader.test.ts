import { tone as fixture } from './fixtures/tones';
import { readLameHeader } from './lameHeader';

describe('readLameHeader', () => {
  it.each([
    { name: 'tone-44k-mono.mp3' as const, sampleRate: 44100, samplesPerFrame: 1152, samples: 10129, frameBytes: (144_000 * 64) / 44100 },
    { name: 'tone-22k-stereo.mp3' as const, sampleRate: 22050, samplesPerFrame: 576, samples: 2297, frameBytes: (72_000 * 64) / 22050 },
  ])('reads the delay and padding of $name', ({ name, sampleRate, samplesPerFrame, samples, frameBytes }) => {
    const bytes = fixture(name);
    const header = readLameHeader(bytes);
    expect(header).toMatchObject({ sampleRate, samplesPerFrame, encoderDelay: 576, samples });
    const { audioStart, frames, encoderPadding } = header!;
    // The real samples fill the frames but their last one; the audio starts on a frame of its own.
    expect(encoderPadding).toBeGreaterThanOrEqual(0);
    expect(frames * samplesPerFrame - 576 - encoderPadding).toBe(samples);
    expect(bytes[audioStart]).toBe(0xff);
    expect(bytes[audioStart + 1]! & 0xe0).toBe(0xe0);
    // Constant bit rate: the frames after the header's run to the end of the file.
    expect(Math.abs((bytes.length - audioStart) / frames - frameBytes)).toBeLessThan(1);
  });

  it.each([
    ['a file without the Info frame', fixture('tone-no-header.mp3')],
    ['a tag cut short', fixture('tone-44k-mono.mp3').subarray(0, 60)],
    ['bytes that are not MP3', new TextEncoder().encode('<!doctype html><html></html>')],
    ['nothing', new Uint8Array(0)],
  ])('has no header for %s', (_name, bytes) => {
    expect(readLameHeader(bytes)).toBeUndefined();
  });
});
