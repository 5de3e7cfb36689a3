/*
 * Covers helpers that fit a page to its window: the place of the main area and banner, the
 * orientation class on the body, the guess whether the keyboard is open, and texts cut short
 * behind a button. Sizes and angles do not come from real layout but are put on window, screen and
 * elements as overrides. The module registry is emptied before each test and the helpers are
 * imported inside the tests, after the sizes are set, since a helper may read them while loading.
 */
import { render } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved to the top of the file, but its factory runs when the messages module is first
 * imported. The tests import dynamically, so this constant is set by then; a static import of the
 * shorten module would run the factory too early.
 */
const showMessage = vi.fn();
vi.mock('../../../../app/src/shell/messages', () => ({ showMessage }));

/**
 * Overrides just the dimensions given and fires no resize event. The overrides stay until the next
 * call, so a test that depends on a size has to set it itself; configurable is what allows setting
 * it again.
 */
function setWindowSize(size: { width?: number; height?: number }): void {
  if (size.width !== undefined)
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: size.width });
  if (size.height !== undefined) {
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: size.height });
  }
}

/**
 * Gives the element a fixed offsetHeight, because the test page does no layout and would not
 * report a useful height.
 */
function box(id: string, height: number): HTMLElement {
  const el = document.createElement('div');
  el.id = id;
  Object.defineProperty(el, 'offsetHeight', { configurable: true, value: height });
  return el;
}

beforeEach(() => {
  // Makes the next dynamic import run the module again, so a window height remembered by one test
  // does not reach another.
  vi.resetModules();
  document.body.replaceChildren();
  document.body.className = '';
});

describe('sectionHeight', () => {
  // The rows stand on both sides of each edge (480/481, 762/763, 770/771, 1250/1251), so a
  // comparison that is off by one pixel fails. In the gap and above the table the result is
  // undefined, not 0.
  it.each([
    { why: 'the smallest phones', height: 480, banner: 65 },
    { why: 'the first height of the middle row', height: 481, banner: 88 },
    { why: 'a common phone', height: 700, banner: 88 },
    { why: 'the last height of the middle row', height: 762, banner: 88 },
    { why: 'the gap after the middle row', height: 763, banner: undefined },
    { why: 'the end of the gap', height: 770, banner: undefined },
    { why: 'the first height of the tall row', height: 771, banner: 135 },
    { why: 'the last height of the tall row', height: 1250, banner: 135 },
    { why: 'taller than the table', height: 1251, banner: undefined },
  ])('banner height for $height px ($why)', async ({ height, banner }) => {
    const { bannerHeight } = await import('../../../../app/src/shell/furniture/section-height');
    expect(bannerHeight(height)).toBe(banner);
  });

  let main: HTMLElement;
  let banner: HTMLElement;
  // With the section header the expected top is 50 for the header, 40 for the section, and its
  // margins 4 + 6, together 100 px. Without it just the 50 px of the header remain.
  function page(withSectionHeader: boolean): void {
    main = document.createElement('div');
    main.id = 'wrapper';
    banner = document.createElement('div');
    banner.id = 'searchBanner';
    const header = box('header', 50);
    const section = box('sectionHeader', 40);
    section.style.marginTop = '4px';
    section.style.marginBottom = '6px';
    document.body.replaceChildren(...(withSectionHeader ? [header, section] : [header]), main, banner);
  }

  it('a 700 px window with a banner gives banner and bottom margin 88 px, on the next turn', async () => {
    vi.useFakeTimers();
    setWindowSize({ height: 700 });
    page(true);
    const { sectionHeight } = await import('../../../../app/src/shell/furniture/section-height');
    sectionHeight(true);
    // Still empty right after the call, because the work is put off by a timer. Advancing by 0 ms
    // runs timers that are already due.
    expect(main.style.bottom).toBe('');
    vi.advanceTimersByTime(0);
    expect(main.style.top).toBe('100px');
    expect(main.style.bottom).toBe('88px');
    expect(banner.style.height).toBe('88px');
  });

  it.each([
    { why: 'no banner: the main area reaches the foot', height: 700, hasBanner: false, bottom: '0px' },
    {
      why: 'a height the table has no row for: the bottom is left',
      height: 765,
      hasBanner: true,
      bottom: '7px',
    },
  ])('$why', async ({ height, hasBanner, bottom }) => {
    vi.useFakeTimers();
    setWindowSize({ height });
    page(true);
    // A value the code would not write by itself, so "left alone" and "set to 0" can be told
    // apart. A height of 765 falls in the gap from 763 to 770: the top is still set to 100px, but
    // the bottom keeps 7px.
    main.style.bottom = '7px';
    const { sectionHeight } = await import('../../../../app/src/shell/furniture/section-height');
    sectionHeight(hasBanner);
    vi.runAllTimers();
    expect(main.style.top).toBe('100px');
    expect(main.style.bottom).toBe(bottom);
    expect(banner.style.height).toBe('');
  });

  it('without a section header only the top follows the header', async () => {
    vi.useFakeTimers();
    setWindowSize({ height: 700 });
    // The height of 700 and the banner would give a bottom of 88px if there were a section header,
    // so the empty bottom below is due to its absence.
    page(false);
    const { sectionHeight } = await import('../../../../app/src/shell/furniture/section-height');
    sectionHeight(true);
    vi.runAllTimers();
    expect(main.style.top).toBe('50px');
    expect(main.style.bottom).toBe('');
  });

  it('a page marked "noSectionHeader" keeps its own layout', async () => {
    vi.useFakeTimers();
    setWindowSize({ height: 700 });
    page(true);
    // Set before the call. The timers are run as well, so a late write to the styles would be
    // noticed.
    document.body.classList.add('noSectionHeader');
    const { sectionHeight } = await import('../../../../app/src/shell/furniture/section-height');
    sectionHeight(true);
    vi.runAllTimers();
    expect(main.style.top).toBe('');
    expect(main.style.bottom).toBe('');
  });
});

describe('orientation', () => {
  // Overrides both sources in one go, with undefined standing for a device that does not report an
  // angle. This also clears what the row before had set.
  function reportAngles(angles: { screen?: number; legacy?: number }): void {
    const orientation = angles.screen === undefined ? undefined : { angle: angles.screen };
    Object.defineProperty(screen, 'orientation', { configurable: true, value: orientation });
    Object.defineProperty(window, 'orientation', { configurable: true, value: angles.legacy });
  }

  // A reported angle of 0, 90, 270 or -90 beats the width: 0 on a window of 1024 px is still
  // portrait. 270 comes back as 270 - 360 = -90. For 180, or without an angle, the width decides,
  // with 768 px the last portrait width.
  it.each([
    { why: 'the device says 0 on a wide window', screen: 0, width: 1024, angle: 0, out: 'portrait' },
    { why: 'the device says 90 on a narrow window', screen: 90, width: 360, angle: 90, out: 'landscape' },
    { why: '270 is the other landscape', screen: 270, width: 360, angle: -90, out: 'landscape' },
    { why: 'the legacy angle -90', legacy: -90, width: 360, angle: -90, out: 'landscape' },
    { why: 'upside down: the width decides', screen: 180, width: 360, angle: 180, out: 'portrait' },
    { why: 'no angle, 768 px wide', width: 768, angle: undefined, out: 'portrait' },
    { why: 'no angle, 769 px wide', width: 769, angle: undefined, out: 'landscape' },
  ])('$why: $out', async ({ screen: s, legacy, width, angle, out }) => {
    reportAngles({ screen: s, legacy });
    setWindowSize({ width });
    // Starts with the opposite class on the body, so the exact list at the end proves that the old
    // class was removed and not just the new one added.
    document.body.classList.add(out === 'portrait' ? 'landscape' : 'portrait');
    const o = await import('../../../../app/src/shell/furniture/orientation');
    expect(o.orientationAngle()).toBe(angle);
    expect(o.detectOrientation()).toBe(out);
    expect(o.deviceOrientation()).toBe(out);
    expect([...document.body.classList]).toEqual([out]);
  });
});

describe('isKeyboardShow', () => {
  it('a shorter window means the keyboard came, a taller one that it went', async () => {
    // Set before the import: the first call already sees 420 px as shorter, so the module must
    // have noted the 700 px while loading.
    setWindowSize({ height: 700 });
    const { isKeyboardShow } = await import('../../../../app/src/shell/furniture/keyboard');
    setWindowSize({ height: 420 });
    expect(isKeyboardShow()).toBe(true);
    setWindowSize({ height: 700 });
    expect(isKeyboardShow()).toBe(false);
    // A second round shows that the height compared with is kept up to date and that the answer is
    // not used up after one change.
    setWindowSize({ height: 420 });
    expect(isKeyboardShow()).toBe(true);
  });
});

describe('shortenTextWithMoreButton', () => {
  // Renders the template into an attached host, so the tests check the finished elements and can
  // click the button.
  async function shown(text: string, maxIndex: number): Promise<HTMLElement> {
    const { shortenTextWithMoreButton } = await import('../../../../app/src/shell/furniture/shorten');
    const host = document.createElement('div');
    document.body.append(host);
    render(shortenTextWithMoreButton(text, maxIndex), host);
    return host;
  }

  it('leaves a text of exactly maxIndex characters unchanged, without a button', async () => {
    const host = await shown('1234567890', 10);
    expect(host.textContent).toBe('1234567890');
    expect(host.querySelector('button')).toBeNull();
  });

  it('cuts a longer text after maxIndex characters and offers the whole text through a button', async () => {
    // The mock is shared by the whole file and beforeEach does not clear it, so earlier calls are
    // dropped here.
    showMessage.mockClear();
    const text = 'Full colour imprint on both sides';
    const host = await shown(text, 11);
    const button = host.querySelector('button') as HTMLButtonElement;
    // "Full colour" is exactly 11 characters long, so the cut falls right behind it and the dots
    // follow.
    expect(host.textContent?.startsWith('Full colour... ')).toBe(true);
    expect(button.classList.contains('shortentext-more-btn')).toBe(true);
    expect(button.type).toBe('button');
    expect(button.getAttribute('aria-label')).toMatch(/^More/);

    button.click();
    expect(showMessage).toHaveBeenCalledWith(text);
  });

  it('shows service text as text, never as markup', async () => {
    // The cut after 12 characters falls inside the tag, behind "<img src=x o". The visible text
    // must show those characters literally, and no img element may appear.
    const host = await shown('<img src=x onerror=alert(1)> and more words', 12);
    expect(host.querySelector('img')).toBeNull();
    expect(host.textContent?.startsWith('<img src=x o... ')).toBe(true);
  });
});
