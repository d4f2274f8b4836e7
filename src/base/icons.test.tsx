import { render, screen } from '@testing-library/react-native';

import { Icon } from './icons';

describe('the glyphs', () => {
  it('draw the refresh glyph at the size and in the colour asked for', () => {
    render(<Icon name="refresh" size={24} color="#123456" testID="glyph" />);
    const glyph = screen.getByTestId('glyph');
    expect(glyph).toHaveProp('source', require('../../assets/images/refresh.png'));
    expect(glyph).toHaveStyle({ width: 24, height: 24, tintColor: '#123456' });
  });

  it('refuse a name the app ships no glyph for', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Icon name="camera" size={24} />)).toThrow(
      'No glyph is shipped for the icon "camera"',
    );
  });
});
