import { useFonts } from '@expo-google-fonts/inter/useFonts';
// The weights the app draws, each by its own file, with the Latin letters alone (written by
// scripts/writeAndroidFonts.ts): the typeface's package index would ship all of its styles.
import Inter_400Regular from '../../../assets/fonts/Inter_400Regular.ttf';
import Inter_500Medium from '../../../assets/fonts/Inter_500Medium.ttf';
import Inter_600SemiBold from '../../../assets/fonts/Inter_600SemiBold.ttf';
import Inter_700Bold from '../../../assets/fonts/Inter_700Bold.ttf';
import Inter_800ExtraBold from '../../../assets/fonts/Inter_800ExtraBold.ttf';
// The app's icons: the glyphs of those it draws, under the family its icons name.
import TarnCorvexIcons from '../../../assets/fonts/TarnCorvexIcons.ttf';

export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    Inter_400Regular,
    Inter_500Medium,
    Inter_600SemiBold,
    Inter_700Bold,
    Inter_800ExtraBold,
    TarnCorvexIcons,
  });
  return loaded || error !== null;
}
