import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { chunk, chunkComponent } from './chunk';

/** An importer whose loads fail while `offline` is set; it counts how often it was asked. */
function flakyImporter<M>(module: M) {
  const state = { offline: false, calls: 0 };
  const importer = async () => {
    state.calls += 1;
    if (state.offline) throw new TypeError('Failed to fetch');
    return module;
  };
  return { state, importer };
}

const quietly = () => jest.spyOn(console, 'warn').mockImplementation(() => undefined);

describe('chunk', () => {
  it('asks once for loads that overlap or follow a success, and again after a failure', async () => {
    const { state, importer } = flakyImporter({ value: 1 });
    const piece = chunk(importer);
    state.offline = true;
    await expect(Promise.all([piece.load(), piece.load()])).rejects.toThrow('Failed to fetch');
    expect(state.calls).toBe(1);
    expect(piece.loaded()).toBeNull();

    state.offline = false;
    await expect(piece.load()).resolves.toEqual({ value: 1 });
    await piece.load();
    expect(state.calls).toBe(2);
    expect(piece.loaded()).toEqual({ value: 1 });
  });
});

describe('a component from a chunk', () => {
  const Greeting = ({ name }: { name: string }) => <Text>Hello {name}</Text>;

  function setUp() {
    const { state, importer } = flakyImporter({ Greeting });
    const Lazy = chunkComponent(chunk(importer), (m) => m.Greeting, {
      what: 'Loading the greeting',
      placeholder: ({ name }, { failed, retry }) =>
        failed ? (
          <Pressable role="button" onPress={retry}>
            <Text>Try again for {name}</Text>
          </Pressable>
        ) : (
          <Text>Waiting for {name}</Text>
        ),
    });
    return { state, Lazy };
  }

  it('shows the placeholder with the props until the component has come, then the component', async () => {
    const { Lazy } = setUp();
    render(<Lazy name="Ana" />);
    expect(screen.getByText('Waiting for Ana')).toBeTruthy();
    await screen.findByText('Hello Ana');
  });

  it('after a failed load logs what it was for, and retry or a later draw loads it', async () => {
    const warn = quietly();
    const { state, Lazy } = setUp();
    state.offline = true;
    const first = render(<Lazy name="Ana" />);
    await screen.findByText('Try again for Ana');
    expect(warn).toHaveBeenCalledWith('Loading the greeting failed: TypeError');
    fireEvent.press(screen.getByRole('button'));
    await screen.findByText('Try again for Ana');
    expect(state.calls).toBe(2);
    first.unmount();

    state.offline = false;
    render(<Lazy name="Ben" />);
    await screen.findByText('Hello Ben');
    expect(state.calls).toBe(3);
    warn.mockRestore();
  });
});
