import { useEffect, useState } from 'react';
import type { TextStyle } from 'react-native';

import { platformFacilities } from '../../base/platformFacilities';

const family = 'Poppins_700Bold';
// Poppins 700 cut to the title's letters by scripts/subsetTitleFont.js: the title is all it sets.
const poppinsBold = require('../../../assets/fonts/Poppins_700Bold-title.ttf');
const titleFont: TextStyle = { fontFamily: family };

/**
 * The title's text style: Poppins at weight 700 once the typeface has loaded, and the system font
 * until then or when it cannot be had (naming a family that is not loaded is an error on iOS).
 */
export function useTitleFont(): TextStyle | undefined {
  const font = platformFacilities().font;
  const [loaded, setLoaded] = useState(() => font?.isLoaded(family) ?? false);

  useEffect(() => {
    if (loaded || !font) return;
    let live = true;
    font.loadAsync({ [family]: poppinsBold }).then(
      () => live && setLoaded(true),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [font, loaded]);

  return loaded ? titleFont : undefined;
}
