/**
 * The browser's faces: WOFF2 made from the phones' TTF files by `npm run fonts:web`, the icon
 * faces cut down to the glyphs the apps and the runtime draw.
 */
export const FONT_FILES = {
  Roboto_300Light: require('../../../assets/web_fonts/Roboto_300Light.woff2'),
  Roboto_400Regular: require('../../../assets/web_fonts/Roboto_400Regular.woff2'),
  Roboto_500Medium: require('../../../assets/web_fonts/Roboto_500Medium.woff2'),
  Lato_400Regular: require('../../../assets/web_fonts/Lato_400Regular.woff2'),
  Lato_700Bold: require('../../../assets/web_fonts/Lato_700Bold.woff2'),
  Lato_700Bold_Italic: require('../../../assets/web_fonts/Lato_700Bold_Italic.woff2'),
  FontAwesome5_Solid: require('../../../assets/web_fonts/FontAwesome5_Solid.woff2'),
  MaterialIcons: require('../../../assets/web_fonts/MaterialIcons.woff2'),
} as const;
