import { Text } from 'react-native';

import { useIsRightToLeft } from './layout_direction';
import type { IconRef } from '../models/icon_ref';
import { cssColor, type Argb } from '../theme/color';

/** Material glyphs the chrome uses, by code point of the MaterialIcons font. */
export const MaterialGlyph = {
  infoOutline: 0xe88f,
  refresh: 0xe5d5,
  arrowBack: 0xe5c4,
  menu: 0xe5d2,
  moreVert: 0xe5d4,
  search: 0xe8b6,
  language: 0xe894,
  share: 0xe80d,
} as const;

export type MaterialGlyphName = keyof typeof MaterialGlyph;

interface GlyphProps {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly size: number;
  readonly color: Argb;
  readonly mirror?: boolean;
}

/**
 * One glyph of an icon font. Drawing the code point directly keeps each icon
 * font down to the glyphs the app uses, with no glyph-name table.
 */
function Glyph({ codePoint, fontFamily, size, color, mirror = false }: GlyphProps) {
  const rightToLeft = useIsRightToLeft();
  const flipped = mirror && rightToLeft;
  return (
    <Text
      accessible={false}
      selectable={false}
      style={{
        fontFamily,
        fontSize: size,
        lineHeight: size,
        width: size,
        height: size,
        textAlign: 'center',
        color: cssColor(color),
        ...(flipped && { transform: [{ scaleX: -1 }] }),
      }}
    >
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}

export function FontIcon({ icon, size, color }: { icon: IconRef; size: number; color: Argb }) {
  return (
    <Glyph
      codePoint={icon.codePoint}
      fontFamily={icon.fontFamily}
      size={size}
      color={color}
      mirror={icon.matchTextDirection}
    />
  );
}

export function MaterialIcon({
  name,
  size = 24,
  color,
}: {
  name: MaterialGlyphName;
  size?: number;
  color: Argb;
}) {
  return (
    <Glyph
      codePoint={MaterialGlyph[name]}
      fontFamily="MaterialIcons"
      size={size}
      color={color}
      mirror={name === 'arrowBack'}
    />
  );
}
