// Written by `npm run fonts:web` from the TTF files the phones embed; do not edit.
import type { WebFontFile } from './web_font_file';
import FontAwesome5_Solid from '../../../assets/web_fonts/FontAwesome5_Solid.woff2';
import Lato_400Regular_latin from '../../../assets/web_fonts/Lato_400Regular.latin.woff2';
import Lato_400Regular_rest from '../../../assets/web_fonts/Lato_400Regular.rest.woff2';
import Lato_700Bold_latin from '../../../assets/web_fonts/Lato_700Bold.latin.woff2';
import Lato_700Bold_rest from '../../../assets/web_fonts/Lato_700Bold.rest.woff2';
import Lato_700Bold_Italic_latin from '../../../assets/web_fonts/Lato_700Bold_Italic.latin.woff2';
import Lato_700Bold_Italic_rest from '../../../assets/web_fonts/Lato_700Bold_Italic.rest.woff2';
import MaterialIcons from '../../../assets/web_fonts/MaterialIcons.woff2';
import Roboto_300Light_latin from '../../../assets/web_fonts/Roboto_300Light.latin.woff2';
import Roboto_300Light_rest from '../../../assets/web_fonts/Roboto_300Light.rest.woff2';
import Roboto_400Regular_latin from '../../../assets/web_fonts/Roboto_400Regular.latin.woff2';
import Roboto_400Regular_rest from '../../../assets/web_fonts/Roboto_400Regular.rest.woff2';
import Roboto_500Medium_latin from '../../../assets/web_fonts/Roboto_500Medium.latin.woff2';
import Roboto_500Medium_rest from '../../../assets/web_fonts/Roboto_500Medium.rest.woff2';

/**
 * Every shipped face as the browser loads it: WOFF2 files, each with the characters it
 * draws. Text faces come in a Latin part and the rest; icon faces hold the glyphs drawn.
 */
export const FONT_FILES = {
  Roboto_300Light: [
    {
      asset: Roboto_300Light_latin,
      unicodeRange:
        'U+20-7E,U+A0-FF,U+131,U+152-153,U+2BC,U+2C6,U+2DA,U+2DC,U+2000-200B,U+2010-2011,U+2013-2015,U+2017-201E,U+2020-2022,U+2025-2027,U+2030,U+2032-2033,U+2039-203A,U+203C,U+2044,U+20AC,U+2122,U+2212,U+FEFF,U+FFFD',
    },
    {
      asset: Roboto_300Light_rest,
      unicodeRange:
        'U+100-130,U+132-151,U+154-17F,U+18F,U+192,U+1A0-1A1,U+1AF-1B0,U+1F0,U+1FA-1FF,U+218-21B,U+237,U+259,U+2C7,U+2C9,U+2D8-2D9,U+2DB,U+2DD,U+2F3,U+300-301,U+303,U+309,U+30F,U+323,U+384-38A,U+38C,U+38E-3A1,U+3A3-3CE,U+3D1-3D2,U+3D6,U+400-486,U+488-513,U+1E00-1E01,U+1E3E-1E3F,U+1E80-1E85,U+1E9E,U+1EA0-1EF9,U+1F4D,U+2070,U+2074-208E,U+20A3-20A4,U+20A6-20AB,U+20B1,U+20B9-20BA,U+20BC-20BD,U+20C1,U+2105,U+2113,U+2116,U+2126,U+212E,U+215B-215E,U+2202,U+2206,U+220F,U+2211,U+221A,U+221E,U+222B,U+2248,U+2260,U+2264-2265,U+25A0,U+25CA-25CB,U+25CF,U+EE01-EE02,U+F6C3,U+FB01-FB04,U+FFFC,U+FFFF',
    },
  ],
  Roboto_400Regular: [
    {
      asset: Roboto_400Regular_latin,
      unicodeRange:
        'U+20-7E,U+A0-FF,U+131,U+152-153,U+2BC,U+2C6,U+2DA,U+2DC,U+2000-200B,U+2010-2011,U+2013-2015,U+2017-201E,U+2020-2022,U+2025-2027,U+2030,U+2032-2033,U+2039-203A,U+203C,U+2044,U+20AC,U+2122,U+2212,U+FEFF,U+FFFD',
    },
    {
      asset: Roboto_400Regular_rest,
      unicodeRange:
        'U+100-130,U+132-151,U+154-17F,U+18F,U+192,U+1A0-1A1,U+1AF-1B0,U+1F0,U+1FA-1FF,U+218-21B,U+237,U+259,U+2C7,U+2C9,U+2D8-2D9,U+2DB,U+2DD,U+2F3,U+300-301,U+303,U+309,U+30F,U+323,U+384-38A,U+38C,U+38E-3A1,U+3A3-3CE,U+3D1-3D2,U+3D6,U+400-486,U+488-513,U+1E00-1E01,U+1E3E-1E3F,U+1E80-1E85,U+1E9E,U+1EA0-1EF9,U+1F4D,U+2070,U+2074-208E,U+20A3-20A4,U+20A6-20AB,U+20B1,U+20B9-20BA,U+20BC-20BD,U+20C1,U+2105,U+2113,U+2116,U+2126,U+212E,U+215B-215E,U+2202,U+2206,U+220F,U+2211,U+221A,U+221E,U+222B,U+2248,U+2260,U+2264-2265,U+25A0,U+25CA-25CB,U+25CF,U+EE01-EE02,U+F6C3,U+FB01-FB04,U+FFFC,U+FFFF',
    },
  ],
  Roboto_500Medium: [
    {
      asset: Roboto_500Medium_latin,
      unicodeRange:
        'U+20-7E,U+A0-FF,U+131,U+152-153,U+2BC,U+2C6,U+2DA,U+2DC,U+2000-200B,U+2010-2011,U+2013-2015,U+2017-201E,U+2020-2022,U+2025-2027,U+2030,U+2032-2033,U+2039-203A,U+203C,U+2044,U+20AC,U+2122,U+2212,U+FEFF,U+FFFD',
    },
    {
      asset: Roboto_500Medium_rest,
      unicodeRange:
        'U+100-130,U+132-151,U+154-17F,U+18F,U+192,U+1A0-1A1,U+1AF-1B0,U+1F0,U+1FA-1FF,U+218-21B,U+237,U+259,U+2C7,U+2C9,U+2D8-2D9,U+2DB,U+2DD,U+2F3,U+300-301,U+303,U+309,U+30F,U+323,U+384-38A,U+38C,U+38E-3A1,U+3A3-3CE,U+3D1-3D2,U+3D6,U+400-486,U+488-513,U+1E00-1E01,U+1E3E-1E3F,U+1E80-1E85,U+1E9E,U+1EA0-1EF9,U+1F4D,U+2070,U+2074-208E,U+20A3-20A4,U+20A6-20AB,U+20B1,U+20B9-20BA,U+20BC-20BD,U+20C1,U+2105,U+2113,U+2116,U+2126,U+212E,U+215B-215E,U+2202,U+2206,U+220F,U+2211,U+221A,U+221E,U+222B,U+2248,U+2260,U+2264-2265,U+25A0,U+25CA-25CB,U+25CF,U+EE01-EE02,U+F6C3,U+FB01-FB04,U+FFFC,U+FFFF',
    },
  ],
  Lato_400Regular: [
    {
      asset: Lato_400Regular_latin,
      unicodeRange:
        'U+20-7E,U+A0-FF,U+131,U+152-153,U+2C6,U+2DA,U+2DC,U+2013-2014,U+2018-201A,U+201C-201E,U+2020-2022,U+2026,U+2030,U+2039-203A,U+2044,U+20AC,U+2122,U+2212',
    },
    {
      asset: Lato_400Regular_rest,
      unicodeRange:
        'U+104-107,U+118-119,U+141-144,U+15A-15B,U+160-161,U+178-17E,U+192,U+2C7,U+2C9,U+2D8-2D9,U+2DB,U+2DD,U+3C0,U+2126,U+2202,U+2206,U+220F,U+2211,U+221A,U+221E,U+222B,U+2248,U+2260,U+2264-2265,U+25CA,U+2669,U+FB01-FB02,U+FFFF',
    },
  ],
  Lato_700Bold: [
    {
      asset: Lato_700Bold_latin,
      unicodeRange:
        'U+20-7E,U+A0-FF,U+131,U+152-153,U+2C6,U+2DA,U+2DC,U+2013-2014,U+2018-201A,U+201C-201E,U+2020-2022,U+2026,U+2030,U+2039-203A,U+2044,U+20AC,U+2122,U+2212',
    },
    {
      asset: Lato_700Bold_rest,
      unicodeRange:
        'U+104-107,U+118-119,U+141-144,U+15A-15B,U+160-161,U+178-17E,U+192,U+2C7,U+2C9,U+2D8-2D9,U+2DB,U+2DD,U+3C0,U+2126,U+2202,U+2206,U+220F,U+2211,U+221A,U+221E,U+222B,U+2248,U+2260,U+2264-2265,U+25CA,U+2669,U+FB01-FB02,U+FFFF',
    },
  ],
  Lato_700Bold_Italic: [
    {
      asset: Lato_700Bold_Italic_latin,
      unicodeRange:
        'U+20-7E,U+A0-FF,U+131,U+152-153,U+2C6,U+2DA,U+2DC,U+2013-2014,U+2018-201A,U+201C-201E,U+2020-2022,U+2026,U+2030,U+2039-203A,U+2044,U+20AC,U+2122,U+2212',
    },
    {
      asset: Lato_700Bold_Italic_rest,
      unicodeRange:
        'U+104-107,U+118-119,U+141-144,U+15A-15B,U+160-161,U+178-17E,U+192,U+2C7,U+2C9,U+2D8-2D9,U+2DB,U+2DD,U+3C0,U+2126,U+2202,U+2206,U+220F,U+2211,U+221A,U+221E,U+222B,U+2248,U+2260,U+2264-2265,U+25CA,U+2669,U+FB01-FB02,U+FFFF',
    },
  ],
  FontAwesome5_Solid: [{ asset: FontAwesome5_Solid, unicodeRange: 'U+F00A,U+F0AC,U+F129' }],
  MaterialIcons: [
    {
      asset: MaterialIcons,
      unicodeRange:
        'U+E431,U+E5C4,U+E5CD,U+E5D2,U+E5D4-E5D5,U+E80D,U+E866-E867,U+E88F,U+E894,U+E8B6',
    },
  ],
} as const satisfies Readonly<Record<string, readonly WebFontFile[]>>;
