import sharp from 'sharp';

/** The file id of the service's own sample logo, shown wherever a member has no logo or text of their own. */
export const SAMPLE_LOGO_ID = 2027;

/** A two-tone mark with the words of a placeholder, on a transparent ground so it sits on any product. */
const SAMPLE_LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="150" viewBox="0 0 300 150">
  <circle cx="62" cy="75" r="52" fill="#1a4f9c"/>
  <path d="M38 96 L62 38 L86 96 Z" fill="#ffffff"/>
  <circle cx="62" cy="80" r="11" fill="#f6611d"/>
  <text x="130" y="70" font-family="sans-serif" font-weight="bold" font-size="40" fill="#1a4f9c">YOUR</text>
  <text x="130" y="112" font-family="sans-serif" font-weight="bold" font-size="40" fill="#f6611d">LOGO</text>
</svg>`;

let drawn: Promise<Buffer> | undefined;

/** The sample logo as PNG, drawn once. */
export function sampleLogoPng(): Promise<Buffer> {
  drawn ??= sharp(Buffer.from(SAMPLE_LOGO_SVG), { density: 144 }).png().toBuffer();
  return drawn;
}
