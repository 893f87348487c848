import { Text } from 'react-native';

import { useIsRightToLeft } from './layout_direction';
import { MaterialGlyph, type MaterialGlyphName } from './material_glyphs';
import type { IconRef } from '../models/icon_ref';
import { cssColor, type Argb } from '../theme/color';

export { MaterialGlyph, type MaterialGlyphName };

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
