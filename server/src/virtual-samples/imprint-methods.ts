import { isColorMethod, SAMPLE_DEFAULTS } from '../../../common/sample-settings';

/** An imprint method as the method list answers it. */
export interface ImprintMethod {
  /** What image requests carry and the client stores. */
  Name: string;
  /** What the member reads. */
  Description: string;
}

const FULL_COLOR: ImprintMethod = { Name: 'color', Description: 'Full Color' };

/** The composer's method for each method of the catalogue; full-colour processes all print as "color". */
const BY_CATALOGUE_NAME: Record<string, ImprintMethod> = {
  'Screen Print': { Name: 'silk', Description: 'Silk Screen' },
  'Pad Print': { Name: 'pad', Description: 'Pad Print' },
  'Heat Transfer': { Name: 'heat', Description: 'Heat Transfer' },
  'Full Color Digital': FULL_COLOR,
  Sublimation: FULL_COLOR,
  'Offset Print': FULL_COLOR,
  'Laser Engraving': { Name: 'laser', Description: 'Laser Engraving' },
  Debossed: { Name: 'deboss', Description: 'Deboss' },
  'Hot Stamp': { Name: 'foil', Description: 'Hot Stamp Foil' },
  Embroidery: { Name: 'embroidery', Description: 'Embroidery' },
  Woven: { Name: 'woven', Description: 'Woven Label' },
};

/** The methods a product's catalogue methods give, in the catalogue's order, each name once. */
export function imprintMethodsOf(catalogueMethods: readonly string[]): ImprintMethod[] {
  const methods = new Map<string, ImprintMethod>();
  for (const name of catalogueMethods) {
    const method = BY_CATALOGUE_NAME[name];
    if (method && !methods.has(method.Name)) methods.set(method.Name, method);
  }
  return [...methods.values()];
}

/** How an imprint comes out: its one colour, how much of the product shows through, and whether a logo keeps its own colours. */
export interface Ink {
  hex: string;
  opacity: number;
  /** A logo is drawn in its own colours unless the member asked for the ink colour. */
  logoInOwnColors: boolean;
}

/** The tone each method without colour choice leaves: engraving burns dark, foil shines gold, debossing only shades. */
const FIXED_TONES: Record<string, { hex: string; opacity: number }> = {
  laser: { hex: '4a3f35', opacity: 0.85 },
  deboss: { hex: '000000', opacity: 0.3 },
  foil: { hex: 'c9a227', opacity: 1 },
  embroidery: { hex: '1f2a44', opacity: 1 },
  woven: { hex: '2f2f2f', opacity: 1 },
};
const OTHER_TONE = { hex: '333333', opacity: 0.9 };

/** The ink of a sample: the member's colour where the method allows one, else the method's own tone. */
export function inkOf(method: string | undefined, color: string | undefined, applyLogoColor: boolean): Ink {
  if (method === undefined || isColorMethod(method)) {
    return { hex: color ?? SAMPLE_DEFAULTS.color, opacity: 1, logoInOwnColors: !applyLogoColor };
  }
  return { ...(FIXED_TONES[method] ?? OTHER_TONE), logoInOwnColors: false };
}
