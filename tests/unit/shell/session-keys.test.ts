/*
 * Checks three things around stored keys: which texts the SessionKey type accepts, how getJsonList
 * reads a stored list, and which keys cleanUpVS removes. The first is a matter of types alone; the
 * other two put a text into localStorage and look at what is read or left.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { getJsonList, type SessionKey } from '../../../app/src/lib/store';
import { cleanUpVS } from '../../../app/src/shell/virtual-sample-keys';

describe('the key table of the session store', () => {
  it('types as keys its own entries and the preferences built from a sample setting, and nothing else', () => {
    // expectTypeOf does nothing at run time, so a mistake here shows up in the type check and not
    // in a plain test run. The last line fails if the key type ever widens to string.
    expectTypeOf<'loggedIn' | 'HistoryURL' | 'VirtualSamplePrefDefaultMode-'>().toExtend<SessionKey>();
    expectTypeOf<'VirtualSamplePrefDefaultMode-VirtualSampleFontColor'>().toExtend<SessionKey>();
    expectTypeOf<'logedIn'>().not.toExtend<SessionKey>();
    expectTypeOf<'VirtualSamplePrefDefaultMode-FontColor'>().not.toExtend<SessionKey>();
    expectTypeOf<string>().not.toExtend<SessionKey>();
  });
});

describe('getJsonList', () => {
  // Judges one entry, not the list. null needs its own test, because typeof null is 'object' as
  // well and reading Name from it would throw.
  const isNamed = (v: unknown): v is { Name: string } =>
    typeof v === 'object' && v !== null && typeof (v as { Name?: unknown }).Name === 'string';

  it.each([
    { why: 'an absent key', stored: undefined, list: [] },
    { why: 'a text that is no JSON', stored: '{', list: [] },
    { why: 'null', stored: 'null', list: [] },
    { why: 'a number', stored: '42', list: [] },
    { why: 'an object', stored: '{"Name":"PRCL"}', list: [] },
    {
      why: 'a list with entries of other shapes',
      stored: '[1,{},null,{"Name":"PRCL"},"x"]',
      list: [{ Name: 'PRCL' }],
    },
  ])('reads $why as the entries it can use', ({ stored, list }) => {
    // The absent key is left unset, since setItem would store the text "undefined".
    if (stored !== undefined) localStorage.setItem('productSorting', stored);
    expect(getJsonList('productSorting', isNamed)).toEqual(list);
  });
});

describe('cleanUpVS', () => {
  // The beginning of a key does not decide: VirtualSampleText goes, but VirtualSampleLogoColor
  // stays, so removing by prefix alone would fail here.
  it.each<{ key: SessionKey; removed: boolean; why: string }>([
    { key: 'VirtualSampleText', removed: true, why: 'a setting of the current sample' },
    { key: 'VirtualSampleFileId', removed: true, why: "the current sample's logo" },
    {
      key: 'VirtualSamplePrefDefaultMode-',
      removed: true,
      why: 'the default mode of the sample preferences',
    },
    {
      key: 'VirtualSamplePrefDefaultMode-VirtualSampleFontColor',
      removed: true,
      why: "a sample preference's default",
    },
    { key: 'SelectedImage', removed: false, why: 'the logo chosen in the preferences' },
    { key: 'VirtualSampleLogoColor', removed: false, why: "the current sample's logo colour" },
    { key: 'VirtualSampleLogoColorFlag', removed: false, why: "the current sample's logo-colour flag" },
    {
      key: 'VirtualSamplePrefDefaultMode-VirtualSampleLogoColorFlag',
      removed: false,
      why: "the preferences' logo-colour flag",
    },
    { key: 'yemNumber', removed: false, why: 'the member number of the last login' },
  ])('after a login: $why is removed ($removed)', ({ key, removed }) => {
    localStorage.setItem(key, 'earlier member');
    cleanUpVS();
    expect(localStorage.getItem(key)).toBe(removed ? null : 'earlier member');
  });
});
