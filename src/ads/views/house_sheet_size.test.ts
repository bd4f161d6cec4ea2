import { houseSheetSize } from './house_sheet_size';

describe('the house sheet’s size', () => {
  test.each([
    // On a phone, full width at 9/16 of the height, whatever the picture.
    ['a phone, a tall picture', { width: 412, height: 860 }, { width: 480, height: 640 }, { width: 412, height: 483.75 }],
    ['a phone, a wide picture', { width: 412, height: 860 }, { width: 3000, height: 1000 }, { width: 412, height: 483.75 }],
    ['just under the tablet width', { width: 599, height: 960 }, { width: 480, height: 640 }, { width: 599, height: 540 }],
    // From 600 wide, the picture's shape: as high as 9/16 allows ...
    ['just at the tablet width', { width: 600, height: 960 }, { width: 480, height: 640 }, { width: 405, height: 540 }],
    ['a tablet in landscape, a tall picture', { width: 1280, height: 800 }, { width: 480, height: 640 }, { width: 337.5, height: 450 }],
    // ... unless that would leave less than 24 at each side.
    ['a tablet in portrait, a wide picture', { width: 800, height: 1280 }, { width: 3000, height: 1000 }, { width: 752, height: 752 / 3 }],
    ['a tablet in landscape, a very wide picture', { width: 1280, height: 800 }, { width: 4000, height: 1000 }, { width: 1232, height: 308 }],
    // A small picture is shown at its own size inside: the sheet still takes the room its shape allows.
    ['a tablet in landscape, a small picture', { width: 1280, height: 800 }, { width: 32, height: 24 }, { width: 600, height: 450 }],
  ])('%s', (_name, window, picture, expected) => {
    const size = houseSheetSize(window, picture);
    expect(size.width).toBeCloseTo(expected.width, 6);
    expect(size.height).toBeCloseTo(expected.height, 6);
  });
});
