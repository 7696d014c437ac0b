import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { MultipleSelectList, type MultipleSelectListProps, type SelectOption } from './multiple-select-list';

const SPORTS = [
  { key: '1', value: 'Basketball' },
  { key: '2', value: 'Soccer' },
  { key: '3', value: 'Volleyball' },
];

type HarnessProps = Omit<MultipleSelectListProps, 'setSelected' | 'data'> & { data?: readonly SelectOption[] };

/** A caller that keeps the reported selection in its own state, as screens do, and shows it. */
function Harness({ data = SPORTS, ...props }: HarnessProps) {
  const [selected, setSelected] = useState<string[]>([]);
  return (
    <>
      <MultipleSelectList data={data} setSelected={setSelected} placeholder="Filter" {...props} />
      <Text testID="selection">{JSON.stringify(selected)}</Text>
    </>
  );
}

const selection = (): unknown => JSON.parse(String(screen.getByTestId('selection').props.children));
const option = (name: string) => screen.getByRole('checkbox', { name });
const press = (el: Parameters<typeof fireEvent.press>[0]) => fireEvent.press(el);
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MultipleSelectList', () => {
  it('reports choices in the order made, and unchoosing one keeps the others lined up', () => {
    render(<Harness search={false} label="Categories" />);
    press(screen.getByText('Filter'));
    press(option('Soccer'));
    press(option('Basketball'));
    expect(selection()).toEqual(['2', '1']);

    press(option('Soccer'));
    expect(selection()).toEqual(['1']);
    expect(option('Basketball')).toBeChecked();
    expect(option('Soccer')).not.toBeChecked();

    press(option('Volleyball'));
    press(option('Soccer'));
    press(option('Volleyball'));
    expect(selection()).toEqual(['1', '2']);

    press(screen.getByText('Categories'));
    wait(600);
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.getByText('Basketball')).toBeOnTheScreen();
    expect(screen.getByText('Soccer')).toBeOnTheScreen();
    expect(screen.queryByText('Volleyball')).toBeNull();
  });

  it.each([
    ['"value"', 'value', ['Soccer']],
    ['left out', undefined, ['2']],
    ['any other text', 'id', ['2']],
  ])('with save %s', (_name, save, expected) => {
    render(<Harness search={false} save={save} />);
    press(screen.getByText('Filter'));
    press(option('Soccer'));
    expect(selection()).toEqual(expected);
  });

  it.each([['value'], [undefined]])('shows and reports a bare text option as that text (save %s)', (save) => {
    render(<Harness data={['Red', 'Blue']} search={false} save={save} />);
    press(screen.getByText('Filter'));
    press(option('Blue'));
    expect(selection()).toEqual(['Blue']);
  });

  it('never toggles a disabled option, yet ticks it when the default choice holds it', () => {
    const data = [{ key: '1', value: 'Basketball', disabled: true }, ...SPORTS.slice(1)];
    const onSelect = jest.fn();
    render(
      <Harness data={data} search={false} defaultOption={[{ key: '1', value: 'Basketball' }]} onSelect={onSelect} />,
    );
    expect(selection()).toEqual(['1']);
    expect(onSelect).toHaveBeenCalledTimes(1);

    press(screen.getByText('Basketball'));
    expect(within(option('Basketball')).getByTestId('check-picture')).toBeOnTheScreen();
    press(option('Basketball'));
    expect(selection()).toEqual(['1']);
    expect(option('Basketball')).toBeChecked();
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it('reports its default choice as keys whatever save says, and tells onSelect only after the first display', () => {
    const onSelect = jest.fn();
    const { unmount } = render(
      <Harness save="value" onSelect={onSelect} defaultOption={[{ key: '3', value: 'Volleyball' }]} />,
    );
    expect(selection()).toEqual(['3']);
    expect(onSelect).toHaveBeenCalledTimes(1);
    unmount();

    const quiet = jest.fn();
    render(<Harness onSelect={quiet} search={false} />);
    expect(quiet).not.toHaveBeenCalled();
    press(screen.getByText('Filter'));
    press(option('Soccer'));
    expect(quiet).toHaveBeenCalledTimes(1);
  });

  it('finds options by a case-blind part of their name, and the not-found row empties the choice', () => {
    render(<Harness save="value" />);
    press(screen.getByText('Filter'));
    press(option('Volleyball'));
    const field = screen.getByPlaceholderText('search');

    fireEvent.changeText(field, 'SOC');
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual(['Soccer']);

    fireEvent.changeText(field, 'xyz');
    expect(screen.queryByRole('checkbox')).toBeNull();
    press(screen.getByText('No data found'));
    expect(selection()).toEqual([]);

    wait(600);
    expect(screen.queryByPlaceholderText('search')).toBeNull();
    expect(screen.getByText('Filter')).toBeOnTheScreen();
    wait(300);
    press(screen.getByText('Filter'));
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
  });

  it('keeps the last search after shutting, under an empty field, until the data changes', () => {
    const { rerender } = render(<Harness />);
    press(screen.getByText('Filter'));
    fireEvent.changeText(screen.getByPlaceholderText('search'), 'ball');
    press(screen.getByRole('button', { name: 'Close' }));
    wait(600);
    press(screen.getByText('Filter'));
    expect(screen.getByPlaceholderText('search').props.value ?? '').toBe('');
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual([
      'Basketball',
      'Volleyball',
    ]);

    rerender(<Harness data={[...SPORTS, { key: '4', value: 'Skating' }]} />);
    expect(screen.getAllByRole('checkbox')).toHaveLength(4);
  });

  it('shows only the label in the shut box when badges are turned off, and nothing without a label', () => {
    const { unmount } = render(<Harness search={false} showSelected={false} label="Categories" />);
    press(screen.getByText('Filter'));
    press(option('Soccer'));
    press(screen.getByText('Categories'));
    wait(600);
    expect(screen.getByText('Categories')).toBeOnTheScreen();
    expect(screen.queryByText('Soccer')).toBeNull();
    unmount();

    render(<Harness search={false} showSelected={false} />);
    press(screen.getByText('Filter'));
    press(option('Soccer'));
    press(screen.getByRole('button', { expanded: true }));
    wait(600);
    expect(screen.queryByText('Soccer')).toBeNull();
    expect(screen.queryByText('Filter')).toBeNull();
  });

  it('opens and shuts when dropdownShown changes after the first display', () => {
    const { rerender } = render(<Harness search={false} dropdownShown={false} />);
    expect(screen.queryByRole('checkbox')).toBeNull();
    rerender(<Harness search={false} dropdownShown />);
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
    rerender(<Harness search={false} dropdownShown={false} />);
    wait(400);
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
    wait(200);
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});
