import { getDefaultNormalizer } from '@testing-library/react-native';

/** Text queries that match exactly, trailing blanks included ("Error: "). */
export const exactText = {
  normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
};
