/*
 * Checks the bytes of a tiny Y4M video from rgbaToY4m: the header, the frame size, the brightness
 * and colour planes, and the repeated frame.
 */
import { describe, expect, it } from 'vitest';
import { rgbaToY4m } from './make_y4m';

describe('rgbaToY4m', () => {
  it('centres an odd-sized picture on an even white 4:2:0 frame, black and white kept exact', () => {
    // 3 x 1: black, transparent, black.
    const data = Uint8Array.from([0, 0, 0, 255, 9, 9, 9, 0, 0, 0, 0, 255]);
    // The margin makes 3 x 1 into 5 x 3, which rounds up to 6 x 4; the picture then starts at
    // column 1, row 1.
    const video = rgbaToY4m({ width: 3, height: 1, data }, { margin: 1, frames: 2, fps: 5 });
    const headerEnd = video.indexOf(0x0a) + 1;
    expect(video.subarray(0, headerEnd).toString()).toBe('YUV4MPEG2 W6 H4 F5:1 Ip A1:1 C420jpeg\n');
    // 6 marker bytes, 24 of luma and two 3 x 2 chroma planes make 42 bytes a frame.
    const frameSize = 'FRAME\n'.length + 6 * 4 + 2 * (3 * 2);
    expect(video.length).toBe(headerEnd + 2 * frameSize);
    const frame = video.subarray(headerEnd, headerEnd + frameSize);
    expect(frame.subarray(0, 6).toString()).toBe('FRAME\n');
    const luma = [...frame.subarray(6, 6 + 24)];
    // Row 1 holds the picture from column 1: black, white (transparent over white), black.
    expect(luma.slice(6, 12)).toEqual([255, 0, 255, 0, 255, 255]);
    expect(luma.filter((v) => v !== 0 && v !== 255)).toEqual([]);
    // Neutral colours carry no chroma.
    expect([...frame.subarray(30)].every((v) => v === 128)).toBe(true);
    expect(video.subarray(headerEnd + frameSize)).toEqual(frame);
  });
});
