import { scanWindowInVideo } from './barcode_scanner_controller';

describe('scanWindowInVideo', () => {
  it.each([
    // The picture covers a landscape view at 0.625: the 250 by 150 frame sees 400 by 240 of it.
    [
      { width: 800, height: 536 },
      { width: 1280, height: 960 },
      { x: 440, y: 360, width: 400, height: 240 },
    ],
    // A portrait view crops the sides; the height sets the scale.
    [
      { width: 400, height: 800 },
      { width: 640, height: 480 },
      { x: 245, y: 195, width: 150, height: 90 },
    ],
    // A frame larger than the picture shown stays inside the picture.
    [
      { width: 200, height: 100 },
      { width: 200, height: 100 },
      { x: 0, y: 0, width: 200, height: 100 },
    ],
  ])('view %j over video %j reads %j', (view, video, expected) => {
    expect(scanWindowInVideo(view, video, { width: 250, height: 150 })).toEqual(expected);
  });
});
