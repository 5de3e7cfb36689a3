/*
 * Tests how a member's default settings for virtual samples are restored, saved and abandoned.
 * restorePreferences turns stored values into a mode and text settings, savePreferences writes
 * them under one common prefix, and dropUnsavedLogo takes back a pick when the member leaves
 * without saving. A logo picked in the library arrives through VirtualSampleCurrentFileId, where
 * "0" means no pick. The screen is opened before each test, and again within some of them to act
 * as a later visit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openPage } from '../../../support/shell-page';

type Settings = typeof import('../../../../app/src/screens/sample/preference-settings');
let settings: Settings;

/**
 * Used alone, this is the key of the mode; with a setting's key behind it, the key of that
 * setting.
 */
const PREF = 'VirtualSamplePrefDefaultMode-';

/**
 * Assigns settings afresh, so a test that reopens the screen must go through the variable
 * afterwards and not through a function it took from it earlier.
 */
async function openScreen(): Promise<void> {
  openPage('/screens/my_qel_preferences_virtual_sample.html');
  settings = await import('../../../../app/src/screens/sample/preference-settings');
}

beforeEach(openScreen);

describe('restorePreferences', () => {
  it('opens a member without preferences in "OriginalImage" with the new-sample text settings', async () => {
    const { NEW_SAMPLE } = await import('../../../../app/src/screens/records/sample-model');
    // Just the fields this screen edits are taken, so pan, zoom, imprint method, file id and logo
    // colour of a new sample must not appear in the result.
    const { text, fontSize, fontColor, fontName, textWrap, bold, italic, removeBgColor } = NEW_SAMPLE;
    expect(settings.restorePreferences()).toEqual({
      mode: 'OriginalImage',
      text,
      fontSize,
      fontColor,
      fontName,
      textWrap,
      bold,
      italic,
      removeBgColor,
    });
  });

  // A handed-over file id beats the stored mode: "55" opens "SelectedImage" although "Text" is
  // stored. An unknown mode such as "Banner" falls back to "OriginalImage" and is not passed on.
  it.each([
    { why: 'the stored mode', stored: 'Text', handedOver: null, mode: 'Text' },
    {
      why: 'a logo just picked in the library, whatever was stored',
      stored: 'Text',
      handedOver: '55',
      mode: 'SelectedImage',
    },
    { why: 'no pick: "0" is none', stored: 'Text', handedOver: '0', mode: 'Text' },
    { why: 'a mode this client does not know', stored: 'Banner', handedOver: null, mode: 'OriginalImage' },
  ])('takes the mode from $why', async ({ stored, handedOver, mode }) => {
    localStorage.setItem(PREF, stored);
    // null leaves the key unset, which is a case apart from a stored "0"; both must count as no
    // pick.
    if (handedOver !== null) localStorage.setItem('VirtualSampleCurrentFileId', handedOver);
    expect(settings.restorePreferences().mode).toBe(mode);
  });

  it('keeps the remove-background choice of the page values over the stored preference', async () => {
    // The two places hold opposite values, "0" in the preference and "1" in the page values, so
    // the result shows which one won.
    localStorage.setItem(`${PREF}VirtualSampleRemoveBgColor`, '0');
    settings.keepRemoveBackground('1');
    // The screen comes back from the logo library as a new page.
    await openScreen();
    expect(settings.restorePreferences().removeBgColor).toBe('1');
  });
});

/**
 * The mode is left out for each test to add. With "as const" the flags keep the literal types "0"
 * and "1" and do not widen to string.
 */
const CONTROLS = {
  text: 'ACME',
  fontSize: '40',
  fontColor: 'ffffff',
  fontName: 'Lobster Two',
  textWrap: '0',
  bold: '1',
  italic: '0',
  removeBgColor: '1',
} as const;

describe('savePreferences', () => {
  // The file id depends on mode and logo together. A logo on show is stored in "SelectedImage" and
  // in "Text", but "OriginalImage" ignores it and stores 2027. Without a logo, "Text" stores "0"
  // and "SelectedImage" stores 2027. The typed "ACME" is kept in just those rows where no picked
  // logo becomes the default.
  it.each([
    {
      why: 'a logo on show in "SelectedImage" is the default logo',
      mode: 'SelectedImage',
      logo: '55',
      fileId: '55',
      text: '',
    },
    {
      why: '"SelectedImage" without a logo picked keeps the sample logo',
      mode: 'SelectedImage',
      logo: undefined,
      fileId: '2027',
      text: 'ACME',
    },
    {
      why: '"OriginalImage" keeps the sample logo even with a logo on show',
      mode: 'OriginalImage',
      logo: '55',
      fileId: '2027',
      text: 'ACME',
    },
    { why: '"Text" keeps the text and no logo', mode: 'Text', logo: undefined, fileId: '0', text: 'ACME' },
    { why: 'a logo on show in "Text" is still the logo', mode: 'Text', logo: '55', fileId: '55', text: '' },
  ] as const)('$why', ({ mode, logo, fileId, text }) => {
    settings.savePreferences({ ...CONTROLS, mode }, logo);
    expect(localStorage.getItem(`${PREF}VirtualSampleFileId`)).toBe(fileId);
    expect(localStorage.getItem(`${PREF}VirtualSampleText`)).toBe(text);
    expect(localStorage.getItem(PREF)).toBe(mode);
  });

  it('stores every text setting as shown, white as white, the logo-colour flag off, and takes the pick back', () => {
    // Sets a pending pick, so that the "0" expected at the end must come from savePreferences.
    // Left at "55", it would make the next restorePreferences open in "SelectedImage" whatever was
    // saved.
    localStorage.setItem('VirtualSampleCurrentFileId', '55');
    settings.savePreferences({ ...CONTROLS, mode: 'Text' }, undefined);
    // Gathered into one object, so a failure shows the state of all these keys at once.
    expect({
      color: localStorage.getItem(`${PREF}VirtualSampleFontColor`),
      size: localStorage.getItem(`${PREF}VirtualSampleFontSize`),
      font: localStorage.getItem(`${PREF}VirtualSampleFontName`),
      wrap: localStorage.getItem(`${PREF}VirtualSampleTextWrap`),
      bold: localStorage.getItem(`${PREF}VirtualSampleTextBold`),
      italic: localStorage.getItem(`${PREF}VirtualSampleTextItalic`),
      removeBg: localStorage.getItem(`${PREF}VirtualSampleRemoveBgColor`),
      logoColorFlag: localStorage.getItem(`${PREF}VirtualSampleLogoColorFlag`),
      picked: localStorage.getItem('VirtualSampleCurrentFileId'),
    }).toEqual({
      color: 'ffffff',
      size: '40',
      font: 'Lobster Two',
      wrap: '0',
      bold: '1',
      italic: '0',
      removeBg: '1',
      logoColorFlag: '0',
      picked: '0',
    });
  });

  it('is read back as it was stored', async () => {
    // No logo is passed, which matters for the round trip: with one on show the text "ACME" would
    // not be stored and could not come back.
    settings.savePreferences({ ...CONTROLS, mode: 'Text' }, undefined);
    await openScreen();
    expect(settings.restorePreferences()).toEqual({ ...CONTROLS, mode: 'Text' });
  });
});

describe('leaving without "Done"', () => {
  it('drops the pick and puts back the logo shown before it', () => {
    // Sets up a visit in which logo 55 was picked while logo 9 was on show: SelectedImage holds
    // the new markup and TemporaryImage the earlier one. Dropping the pick must put the earlier
    // markup back unchanged and reset the file id to "0", so that the next visit does not take 55
    // for a fresh pick.
    localStorage.setItem('VirtualSampleCurrentFileId', '55');
    localStorage.setItem('SelectedImage', '<img src="http://localhost/v1/media/55" alt="" rel="55">');
    localStorage.setItem('TemporaryImage', '<img src="http://localhost/v1/media/9" alt="" rel="9">');
    settings.dropUnsavedLogo();
    expect(localStorage.getItem('VirtualSampleCurrentFileId')).toBe('0');
    expect(localStorage.getItem('SelectedImage')).toBe(
      '<img src="http://localhost/v1/media/9" alt="" rel="9">',
    );
  });
});
