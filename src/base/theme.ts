import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { brandColour } from './brandColour';

/** Opaque white: the refresh glyph drawn on the brand green of the FAB. */
export const onBrandColour = '#FFFFFF';

/** Material grey 200: the track of the progress bar, behind the brand-green fill. */
export const progressTrackColour = '#EEEEEE';

/** Material Design 3, light only, with the brand colour as primary and nothing else changed. */
export const sovenaroTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: brandColour },
};
