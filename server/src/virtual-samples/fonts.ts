import { createRequire } from 'node:module';
import type { SampleFontName } from '../../../common/sample-settings';

const require = createRequire(import.meta.url);

/** The package and file prefix of each face; Arial is drawn with Arimo, which has Arial's metrics. */
const FACES: Record<SampleFontName, { family: string; pkg: string; prefix: string }> = {
  Arial: { family: 'Arimo', pkg: 'arimo', prefix: 'Arimo' },
  Cabin: { family: 'Cabin', pkg: 'cabin', prefix: 'Cabin' },
  'Lobster Two': { family: 'Lobster Two', pkg: 'lobster-two', prefix: 'LobsterTwo' },
  Volkhov: { family: 'Volkhov', pkg: 'volkhov', prefix: 'Volkhov' },
};

/** The text renderer's font: TrueType files, since it silently falls back to another face for web fonts. */
export interface FontChoice {
  /** A font description for the renderer, without the size. */
  description: string;
  fontfile: string;
}

export function fontFor(name: SampleFontName, bold: boolean, italic: boolean): FontChoice {
  const face = FACES[name];
  const style = `${bold ? '700Bold' : '400Regular'}${italic ? '_Italic' : ''}`;
  const fontfile = require.resolve(`@expo-google-fonts/${face.pkg}/${style}/${face.prefix}_${style}.ttf`);
  return { description: `${face.family}${bold ? ' Bold' : ''}${italic ? ' Italic' : ''}`, fontfile };
}
