import { Linking, Platform } from 'react-native';

import { createExternalBrowser } from './externalBrowser';

// React Native's Linking is the boundary: its native side is React Native's jest mock.
const openURL = jest.spyOn(Linking, 'openURL');

beforeEach(() => {
  openURL.mockReset().mockResolvedValue(true);
});

describe(`native external browser (${Platform.OS})`, () => {
  // Only http(s) links leave the app, in canonical form; the full table of refused links is with
  // webUrlOrNull.
  it.each([
    ['  HTTP://Shop.Example/a  ', 'http://shop.example/a'],
    ['javascript:alert(1)', null],
    ['intent://pay#Intent;scheme=https;package=com.evil;end', null],
    ['korvane://orders', null],
  ])('%j goes to the system browser as %j', async (url, expected) => {
    const opened = await createExternalBrowser().open(url);
    expect(opened).toBe(expected !== null);
    if (expected) expect(openURL).toHaveBeenCalledWith(expected);
    else expect(openURL).not.toHaveBeenCalled();
  });

  it('answers false when the system cannot open the link', async () => {
    openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(createExternalBrowser().open('https://pay.example/x')).resolves.toBe(false);
  });
});
