import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { exactText as exact } from '../../test/queries';
import { NoticeHost, useNotices } from './notices';

/** A button that asks for the three notices at once. */
function AskThree() {
  const show = useNotices();
  return (
    <Pressable
      onPress={() => ['first', 'second', 'third '].forEach((text) => show(text, 4000))}
      accessibilityRole="button"
    >
      <Text>ask</Text>
    </Pressable>
  );
}

function renderHost() {
  render(
    <PaperProvider>
      <NoticeHost>
        <AskThree />
      </NoticeHost>
    </PaperProvider>,
  );
}

/** Lets time pass in small steps, so that React commits what each step changes. */
function advance(ms: number) {
  for (let passed = 0; passed < ms; passed += 50) act(() => jest.advanceTimersByTime(50));
}

const shown = () =>
  ['first', 'second', 'third '].filter((text) => screen.queryByText(text, exact) !== null);

describe('NoticeHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows notices one at a time, first asked first shown, each for its duration', () => {
    renderHost();
    fireEvent.press(screen.getByRole('button'));
    expect(shown()).toStrictEqual(['first']);

    // Animations end at once under test: each notice stays 4 s, then takes 100 ms to leave.
    advance(3950);
    expect(shown()).toStrictEqual(['first']);
    advance(200);
    expect(shown()).toStrictEqual(['second']);

    advance(3850);
    expect(shown()).toStrictEqual(['second']);
    advance(300);
    expect(shown()).toStrictEqual(['third ']);

    advance(4000 + 150);
    expect(shown()).toStrictEqual([]);
  });

  it('fails loudly when used outside the host', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<AskThree />)).toThrow('useNotices must be used inside <NoticeHost>');
  });
});
