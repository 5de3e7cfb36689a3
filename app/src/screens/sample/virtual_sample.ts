import { render } from 'lit-html';
import { type ColorPicker, createColorPicker } from '../../bridge';
import { log } from '../../lib/log';
import { getItem, removeItem, setItem } from '../../lib/store';
import { config } from '../../shell/config';
import { addFooterNav } from '../../shell/footer-nav';
import { scrollAreaInit, scrollCollection, scrollUpdate } from '../../shell/furniture/scroll';
import { hideWaitScreen, showWaitScreen } from '../../shell/furniture/wait-screen';
import { showMessage } from '../../shell/messages';
import { historyBack, redirect, setHistoryBackOverride } from '../../shell/navigation';
import { getImprintMethods, type ImprintMethod } from './api';
import { type Direction, PALETTE, panAfter, SELECTION_SIZE } from './editor-rules';
import './fonts';
import type { SampleSettings } from '../../lib/sample-store-keys';
import {
  isColorEnabled,
  NEW_SAMPLE,
  NO_LOGO,
  plainPictureUrl,
  restoreSettings,
  sampleImageIdOf,
  sampleImageUrl,
  sampleLogoUrl,
  VS_SAMPLE_LOGO,
  writeCurrentSample,
} from '../records/sample-model';
import { isRefusedKey, withoutFirstParentheses, withoutRefusedCharacters } from './imprint-text';
import { uploadLibraryImage } from './logo-upload';
import { type Controls, type EditorView, editorTemplate } from './virtual-sample-templates';

const WRAP = 'virtual_sample_wrap';
const IMAGE_FAILED_MESSAGE = 'Could not load virtual sample. Correct error and try again.';

/** Taps and openings that come sooner than this after the last accepted one are a double tap. */
const GUARD_MS = 500;
/** The layout has settled this long after a change; then the scrolling area measures it again. */
const RELAYOUT_MS = 500;
/** A new method's picture waits this long, so that scrolling through the list does not load each one. */
const METHOD_RENDER_DELAY_MS = 500;
/** The text options slide open in this time; the screen scrolls to them afterwards. */
const TEXT_SLIDE_MS = 400;
/** Room left above the text options when the screen scrolls to them. */
const TEXT_SCROLL_MARGIN = 40;
/** The one method offered when the service lists none. */
const FULL_COLOR: ImprintMethod = { Name: 'color', Description: 'Full Color' };

/** The screen's state; every change is followed by `renderScreen`. */
const state = {
  sampleImageId: '',
  productId: 0,
  /** The settings as last read from the controls; what a render sends. */
  sample: { ...NEW_SAMPLE } as SampleSettings,
  controls: {} as Controls,
  /** Set until settings come from the current sample, the preferences or the logo library. */
  isNew: true,
  methods: [] as ImprintMethod[],
  /** The screen shows once the methods have come. */
  ready: false,
  picture: '',
  pictureLoad: 0,
  pictureHidden: false,
  /** The picture is the plain product picture: no composition left to fall back from. */
  picturePlain: false,
  adjustOpen: false,
  textOpen: false,
  sheetOpen: false,
  /** A pan/zoom picture is loading. */
  refreshing: false,
  /** A pan/zoom change came while one was loading: one more load follows. */
  refreshPending: false,
  logoRowShown: true,
  textBoxDisabled: false,
};

/** The last accepted tap of each guarded control. */
const lastAccepted = { adjust: -Infinity, text: -Infinity, fontPicker: -Infinity };

function accept(control: keyof typeof lastAccepted): boolean {
  const now = performance.now();
  if (now - lastAccepted[control] < GUARD_MS) return false;
  lastAccepted[control] = now;
  return true;
}

let fontColorPicker: ColorPicker | undefined;
let logoColorPicker: ColorPicker | undefined;
let methodRenderTimer: ReturnType<typeof setTimeout> | undefined;

const flag = (on: boolean) => (on ? '1' : '0');

function controlsOf(sample: SampleSettings, imprintMethod: string): Controls {
  return {
    text: sample.text,
    fontSize: sample.fontSize,
    fontName: sample.fontName,
    textWrap: sample.textWrap === '1',
    bold: sample.bold === '1',
    italic: sample.italic === '1',
    removeBgColor: sample.removeBgColor === '1',
    applyLogoColor: sample.applyLogoColor === '1',
    imprintMethod,
    zoom: sample.zoom,
  };
}

function view(): EditorView {
  return {
    controls: state.controls,
    fontColor: fontColorPicker?.color || state.sample.fontColor,
    methods: state.methods,
    picture: state.picture,
    pictureLoad: state.pictureLoad,
    pictureHidden: state.pictureHidden,
    adjustOpen: state.adjustOpen,
    textOpen: state.textOpen,
    sheetOpen: state.sheetOpen,
    colorEnabled: isColorEnabled(state.controls.imprintMethod),
    logoRowShown: state.logoRowShown,
    textBoxDisabled: state.textBoxDisabled,
  };
}

function renderScreen(): void {
  const wrap = document.getElementById(WRAP);
  if (wrap && state.ready) render(editorTemplate(view(), actions), wrap);
}

/** Lets the scrolling area take in a change of layout once it has settled. */
function relayout(): void {
  setTimeout(() => scrollUpdate(WRAP), RELAYOUT_MS);
}

/** Text replaces the logo; the method list's value counts only when it has one. */
function readControls(): void {
  const c = state.controls;
  const s = state.sample;
  s.text = c.text;
  if (c.text !== '') s.fileId = NO_LOGO;
  s.fontColor = fontColorPicker?.color ?? s.fontColor;
  s.fontSize = c.fontSize;
  s.fontName = c.fontName;
  s.textWrap = flag(c.textWrap);
  s.bold = flag(c.bold);
  s.italic = flag(c.italic);
  s.removeBgColor = flag(c.removeBgColor);
  s.applyLogoColor = flag(c.applyLogoColor);
  s.logoColor = logoColorPicker?.color ?? s.logoColor;
  if (c.imprintMethod) s.imprintMethod = c.imprintMethod;
}

/** Puts a new picture in place; each load gets an element of its own, so that even the same address reports. */
function showPicture(address: string, hidden: boolean): void {
  state.picture = address;
  state.picturePlain = false;
  state.pictureHidden = hidden;
  state.pictureLoad++;
}

/** Reads the controls and shows the picture they compose. */
function renderSample(): void {
  readControls();
  showPicture(sampleImageUrl(state.sampleImageId, state.sample), false);
  scrollCollection.get(WRAP)?.scrollTo({ x: 0, y: 0 });
  if (state.controls.text !== '') {
    state.logoRowShown = false;
    state.controls.applyLogoColor = false;
  } else {
    state.logoRowShown = true;
  }
  renderScreen();
  relayout();
}

/** An arrow or the zoom slider: one picture at a time; changes made meanwhile go into one more load. */
function refresh(direction?: Direction): void {
  if (direction) Object.assign(state.sample, panAfter(direction, state.sample));
  state.sample.zoom = state.controls.zoom;
  if (state.refreshing) {
    state.refreshPending = true;
    return;
  }
  state.refreshing = true;
  state.refreshPending = false;
  showPicture(sampleImageUrl(state.sampleImageId, state.sample), true);
  renderScreen();
}

function endRefresh(): void {
  state.refreshing = false;
  if (state.refreshPending) refresh();
}

function pictureLoaded(): void {
  if (state.pictureHidden) {
    state.pictureHidden = false;
    renderScreen();
  }
  if (state.refreshing) endRefresh();
}

/** A composition the service could not make: the plain picture, and the sample logo from now on. */
function pictureFailed(): void {
  if (state.picturePlain) return;
  log(`The composed picture failed: ${state.picture}`);
  if (state.sample.fileId !== VS_SAMPLE_LOGO) showMessage(IMAGE_FAILED_MESSAGE);
  state.sample.fileId = VS_SAMPLE_LOGO;
  state.picture = plainPictureUrl(state.sampleImageId);
  state.picturePlain = true;
  state.pictureHidden = false;
  state.pictureLoad++;
  renderScreen();
  // The failed load ends the refresh as a load would; otherwise the arrows would wait for ever.
  if (state.refreshing) endRefresh();
}

/** Methods that allow no colour hide the font colour and take back the logo recolouring. */
function applyColorRule(): void {
  if (!isColorEnabled(state.controls.imprintMethod)) state.controls.applyLogoColor = false;
}

function toggleAdjust(): void {
  if (!accept('adjust')) return;
  state.adjustOpen = !state.adjustOpen;
  renderScreen();
  relayout();
}

function setSheet(open: boolean): void {
  state.sheetOpen = open;
  renderScreen();
}

async function photoAlbum(): Promise<void> {
  setSheet(false);
  readControls();
  showWaitScreen();
  const upload = await uploadLibraryImage(state.controls.removeBgColor);
  if (upload.ok) {
    state.sample.fileId = String(upload.logo.Id);
    state.controls.text = '';
    state.adjustOpen = true;
    state.controls.applyLogoColor = false;
    renderSample();
  } else if (upload.userMessage) {
    showMessage(upload.userMessage);
  }
  hideWaitScreen();
}

function mediaManager(): void {
  setSheet(false);
  void redirect(config.urls.app.mediaManager);
}

function changeLogoColor(on: boolean): void {
  state.controls.applyLogoColor = on;
  renderScreen();
  relayout();
  if (state.sample.fileId !== NO_LOGO) renderSample();
}

function methodChanged(name: string): void {
  state.controls.imprintMethod = name;
  applyColorRule();
  renderScreen();
  clearTimeout(methodRenderTimer);
  if (name !== 'default') methodRenderTimer = setTimeout(renderSample, METHOD_RENDER_DELAY_MS);
}

function expandText(): void {
  if (state.textOpen || !accept('text')) return;
  state.textOpen = true;
  renderScreen();
  setTimeout(() => {
    const pictureBlock = document.getElementById('vsPictureBlock')?.offsetHeight ?? 0;
    scrollUpdate(WRAP, Math.max(0, window.innerHeight - pictureBlock - TEXT_SCROLL_MARGIN));
  }, TEXT_SLIDE_MS);
}

function collapseText(): void {
  if (!state.textOpen || !accept('text')) return;
  state.textOpen = false;
  renderScreen();
  relayout();
}

function textKeyDown(event: KeyboardEvent): void {
  if (isRefusedKey(event)) event.preventDefault();
}

function setText(text: string): void {
  state.controls.text = text;
  const box = document.getElementById('vsText') as HTMLInputElement | null;
  // The box may hold more than its binding knows when the text changed under it.
  if (box && box.value !== text) box.value = text;
  renderScreen();
}

function apply(): void {
  state.adjustOpen = true;
  renderSample();
}

const actions = {
  pictureLoaded,
  pictureFailed,
  toggleAdjust,
  pan: (direction: Direction) => refresh(direction),
  zoomReleased: (zoom: number) => {
    state.controls.zoom = zoom;
    refresh();
  },
  openSheet: () => setSheet(true),
  closeSheet: () => setSheet(false),
  photoAlbum: () => void photoAlbum(),
  mediaManager,
  removeBackground: (on: boolean) => {
    state.controls.removeBgColor = on;
    renderScreen();
  },
  changeLogoColor,
  methodChanged,
  expandText,
  collapseText,
  textKeyDown,
  textKeyUp: () => setText(withoutFirstParentheses(state.controls.text)),
  textInput: (text: string) => setText(withoutRefusedCharacters(text)),
  controlChanged: (change: Partial<Controls>) => {
    Object.assign(state.controls, change);
    renderScreen();
  },
  apply,
};

/** Until the methods have come there are no controls to read: "Done" would keep a sample of nothing. */
function save(): void {
  if (!state.ready) return;
  readControls();
  writeCurrentSample(state.sampleImageId, state.sample);
  historyBack();
}

/** Opening the font colour picker takes the text box away until shortly after it closes. */
async function setUpPickers(): Promise<void> {
  const fontHost = document.getElementById('vsFontColorPicker');
  const logoHost = document.getElementById('vsLogoColorPicker');
  if (!fontHost || !logoHost) return;
  fontColorPicker = await createColorPicker(fontHost, {
    color: state.sample.fontColor,
    label: 'Font Color',
    palette: PALETTE,
    selectionSize: SELECTION_SIZE,
    onChange: () => renderScreen(),
    mayToggle: () => accept('fontPicker'),
    onOpen: () => {
      state.textBoxDisabled = true;
      renderScreen();
      relayout();
    },
    onClose: () => {
      setTimeout(() => {
        state.textBoxDisabled = false;
        renderScreen();
      }, GUARD_MS);
      relayout();
    },
  });
  logoColorPicker = await createColorPicker(logoHost, {
    color: state.sample.logoColor,
    label: 'Logo Color',
    palette: PALETTE,
    selectionSize: SELECTION_SIZE,
    onChange: () => {
      if (state.sample.fileId !== NO_LOGO) renderSample();
    },
    onOpen: relayout,
    onClose: relayout,
  });
}

/** The method list in the service's order; the stored method only for this picture's sample and a real choice. */
function fillMethods(methods: ImprintMethod[]): void {
  state.methods = methods.length > 0 ? methods : [FULL_COLOR];
  const stored = getItem('VirtualSampleImprintMethod');
  const bound = getItem('VirtualSampleProductId') === state.sampleImageId;
  const keep = bound && state.methods.length > 1 && state.methods.some((m) => m.Name === stored);
  state.controls.imprintMethod = keep && stored ? stored : (state.methods[0]?.Name ?? '');
  applyColorRule();
}

function restore(): void {
  const { sample, isNew } = restoreSettings(state.sampleImageId);
  state.sample = sample;
  state.isNew = isNew;
  state.controls = controlsOf(sample, state.controls.imprintMethod);
  // The restored logo-colour flag must not outlive a method that allows no colour.
  applyColorRule();
}

/** A logo picked in the library replaces whatever the sample held. */
function takeHandedOverLogo(): void {
  const picked = getItem('VirtualSampleCurrentFileId');
  if (picked === null || picked === '0') return;
  state.controls.text = '';
  state.sample.text = '';
  state.sample.fileId = picked;
  state.isNew = false;
  setItem('VirtualSampleCurrentFileId', '0');
}

async function setUp(methods: ImprintMethod[]): Promise<void> {
  state.controls = controlsOf(NEW_SAMPLE, '');
  fillMethods(methods);
  restore();
  takeHandedOverLogo();
  state.ready = true;
  if (state.isNew) showPicture(sampleLogoUrl(state.sampleImageId), false);
  else state.adjustOpen = true;
  renderScreen();
  await setUpPickers();
  if (!state.isNew) renderSample();
  relayout();
}

export function start(): void {
  addFooterNav();
  scrollAreaInit(WRAP, {}, true);
  setHistoryBackOverride(() => {
    removeItem('zoomImage');
    return false;
  });
  document.getElementById('doneButton')?.addEventListener('click', save);
  state.sampleImageId = sampleImageIdOf(getItem('virtualSampleImg') ?? '');
  const id = /#(\d+)$/.exec(location.hash)?.[1];
  // An id too long to be a whole number names no product; the service would refuse the address outright.
  if (!id || !Number.isSafeInteger(Number(id)) || !state.sampleImageId) {
    log(`Virtual sample: no product in "${location.hash}" or no picture`);
    historyBack();
    return;
  }
  state.productId = Number(id);
  void getImprintMethods(state.productId, (methods) => void setUp(methods));
}
