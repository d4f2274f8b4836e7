import { Image, type ImageSourcePropType } from 'react-native';

// Only the glyphs the app draws are shipped, as tintable images, instead of a whole icon font.
const glyphs: Readonly<Record<string, ImageSourcePropType>> = {
  refresh: require('../../assets/images/refresh.png'),
};

interface IconProps {
  readonly name: string;
  readonly color?: string;
  readonly size: number;
  readonly testID?: string;
}

/** Draws a named glyph in the given colour and size; the toolkit's components call it. */
export function Icon({ name, color, size, testID }: IconProps) {
  const glyph = glyphs[name];
  if (!glyph) throw new Error(`No glyph is shipped for the icon "${name}"`);
  return (
    <Image
      source={glyph}
      // Paper passes no testID from its buttons; the glyph's name lets a test find what is drawn.
      testID={testID ?? `icon-${name}`}
      accessibilityIgnoresInvertColors
      style={{ width: size, height: size, tintColor: color }}
    />
  );
}
