/// <reference lib="dom.iterable" />
// The simulated phone's system font: Roboto, as on Android, from the npm
// registry rather than the machine, so line breaks match a phone's and a
// screenshot looks the same on every machine. The app sets font weights and
// styles, never a family, so each face is registered under its CSS weight
// and style and the browser picks it as Android picks Roboto's.
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_400Regular_Italic } from '@expo-google-fonts/roboto/400Regular_Italic';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

// In the web export a font file's module is its URL.
const FACES: { file: unknown; weight: string; style: string }[] = [
  { file: Roboto_400Regular, weight: '400', style: 'normal' },
  { file: Roboto_400Regular_Italic, weight: '400', style: 'italic' },
  { file: Roboto_500Medium, weight: '500', style: 'normal' },
  { file: Roboto_600SemiBold, weight: '600', style: 'normal' },
  { file: Roboto_700Bold, weight: '700', style: 'normal' },
];

// react-native-web draws text without a family in its "System" stack, which
// names the host's own UI fonts before Roboto; on this phone they are Roboto.
const SYSTEM_FONT_FAMILIES = ['Roboto', '-apple-system', 'BlinkMacSystemFont', 'Segoe UI'];

/**
 * Registers and loads every face in this document; resolves once all are
 * ready, so nothing drawn after it falls back to another font.
 */
export async function installSystemFont(doc: Document): Promise<void> {
  const view = doc.defaultView;
  if (!view) throw new Error('The document has no window to load the system font in');
  const files = await Promise.all(
    FACES.map(async ({ file }) => {
      const answer = await view.fetch(String(file));
      if (!answer.ok) throw new Error(`The system font ${String(file)} answered ${answer.status}`);
      return answer.arrayBuffer();
    }),
  );
  const loads = FACES.flatMap(({ weight, style }, i) =>
    SYSTEM_FONT_FAMILIES.map((family) => {
      const face = new view.FontFace(family, files[i]!, { weight, style });
      doc.fonts.add(face);
      return face.load();
    }),
  );
  await Promise.all(loads);
}
