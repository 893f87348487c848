import FontAwesome5_Solid from '../../../assets/web_fonts/FontAwesome5_Solid.woff2';
import Lato_400Regular from '../../../assets/web_fonts/Lato_400Regular.woff2';
import Lato_700Bold from '../../../assets/web_fonts/Lato_700Bold.woff2';
import Lato_700Bold_Italic from '../../../assets/web_fonts/Lato_700Bold_Italic.woff2';
import MaterialIcons from '../../../assets/web_fonts/MaterialIcons.woff2';
import Roboto_300Light from '../../../assets/web_fonts/Roboto_300Light.woff2';
import Roboto_400Regular from '../../../assets/web_fonts/Roboto_400Regular.woff2';
import Roboto_500Medium from '../../../assets/web_fonts/Roboto_500Medium.woff2';

/**
 * The browser's faces: WOFF2 made from the phones' TTF files by `npm run fonts:web`, the icon
 * faces cut down to the glyphs the apps and the runtime draw.
 */
export const FONT_FILES = {
  Roboto_300Light,
  Roboto_400Regular,
  Roboto_500Medium,
  Lato_400Regular,
  Lato_700Bold,
  Lato_700Bold_Italic,
  FontAwesome5_Solid,
  MaterialIcons,
} as const;
