import { Text } from 'react-native';

import { isIconMirrored, useIsRightToLeft } from './layout_direction';
import { MaterialGlyph, type MaterialGlyphName } from './material_glyphs';
import type { IconRef } from '../models/icon_ref';
import { cssColor, type Argb } from '../theme/color';

export { MaterialGlyph, type MaterialGlyphName };

/** Glyphs that point along the reading direction, so right-to-left layouts flip them. */
export const MIRRORED_GLYPHS: ReadonlySet<MaterialGlyphName> = new Set(['arrowBack']);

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
  const flipped = isIconMirrored(mirror, useIsRightToLeft());
  return (
    <Text
      accessible={false}
      selectable={false}
      // Icons are drawn at their size in the box of that size, like the platform's own
      // icons; the system's larger text would push the glyph out of its box.
      allowFontScaling={false}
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
      {glyphText(codePoint)}
    </Text>
  );
}

const LAST_CODE_POINT = 0x10ffff;

/** A code point beyond Unicode has no glyph: it draws an empty icon instead of failing the screen. */
function glyphText(codePoint: number): string {
  return Number.isInteger(codePoint) && codePoint >= 0 && codePoint <= LAST_CODE_POINT
    ? String.fromCodePoint(codePoint)
    : '';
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
      mirror={MIRRORED_GLYPHS.has(name)}
    />
  );
}
