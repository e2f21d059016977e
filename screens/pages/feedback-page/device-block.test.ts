/*
 * Checks the layout of the device block and the rule that the first unreadable value ends it.
 */
import { deviceInfoBlock, infoLabels } from './device-block';

describe('deviceInfoBlock', () => {
  it('pads every label to 20 characters', () => {
    // Equal widths make the values line up: "Model telefon:" has 14 characters and gets 6 spaces.
    Object.values(infoLabels).forEach((label) => expect(label).toHaveLength(20));
  });

  it('writes one line per value, each ending in a line break', async () => {
    await expect(
      deviceInfoBlock([
        [infoLabels.model, () => 'Pixel 7'],
        [infoLabels.theme, async () => 'grey'],
      ]),
    ).resolves.toBe('Model telefon:      Pixel 7\nTema aplicației:    grey\n');
  });

  it.each([
    [
      'throws',
      () => {
        // A synchronous throw; the next row gives a rejected promise. Both must land in the same
        // catch.
        throw new Error('no');
      },
    ],
    ['rejects', () => Promise.reject(new Error('no'))],
  ])('stops before a value that %s', async (_, read) => {
    // The theme is readable but comes after the failing line, so it must be absent too.
    await expect(
      deviceInfoBlock([
        [infoLabels.model, () => 'Pixel 7'],
        [infoLabels.system, read],
        [infoLabels.theme, () => 'grey'],
      ]),
    ).resolves.toBe('Model telefon:      Pixel 7\n');
  });
});

// Here nothing fails: a plain undefined has to end the block just as an error does.
it('stops at a value the device does not have', async () => {
  await expect(
    deviceInfoBlock([
      [infoLabels.model, () => 'Pixel 7'],
      [infoLabels.build, () => undefined],
      [infoLabels.theme, () => 'grey'],
    ]),
  ).resolves.toBe('Model telefon:      Pixel 7\n');
});
