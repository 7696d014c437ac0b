import { fireEvent, render, screen } from '@testing-library/react-native';
import { getCountries, getCountryCallingCode } from 'libphonenumber-js';
import { useState } from 'react';

import { countryCodeOf } from '@/backend/user-record';

import { COUNTRY_TABLE } from './country-table';
import { matchCountries, PhoneInput, phoneChange, type PhoneChange } from './phone-input';

describe('phoneChange', () => {
  test.each([
    ['US', '2015550123', '2015550123', '+12015550123'],
    ['US', '(201) 555-0123', '2015550123', '+12015550123'],
    ['GB', '07911 123456', '07911123456', '+4407911123456'],
    ['US', '', '', ''],
    ['US', ' - ', '', ''],
  ] as const)('%s %j → %j, %j', (country, typed, onlyPhone, phoneWithCode) => {
    expect(phoneChange(country, typed)).toEqual({ onlyPhone, phoneWithCode, country });
  });

  test('taking the national number out of the full number leaves "+" and the calling code', () => {
    const { onlyPhone, phoneWithCode } = phoneChange('CH', '0441234567');
    expect(countryCodeOf(phoneWithCode, onlyPhone)).toBe('+41');
  });
});

describe('the country table', () => {
  test('has every region of libphonenumber-js, with its calling code, once', () => {
    expect(COUNTRY_TABLE.map(([code, callingCode]) => [code, callingCode])).toEqual(
      getCountries().map((code) => [code, getCountryCallingCode(code)]),
    );
  });

  test('names and finds countries on an engine without Intl.DisplayNames', () => {
    const displayNames = Intl.DisplayNames;
    // Hermes may ship without it: the list must not depend on it.
    delete (Intl as { DisplayNames?: unknown }).DisplayNames;
    try {
      jest.isolateModules(() => {
        const fresh = jest.requireActual<typeof import('./phone-input')>('./phone-input');
        expect(fresh.countryOptions().find((c) => c.code === 'CI')?.name).toBe('Côte d’Ivoire');
        expect(fresh.matchCountries('united king').map((c) => [c.code, c.name])).toEqual([['GB', 'United Kingdom']]);
        expect(fresh.countryOptions().every((c) => c.name.length > 2)).toBe(true);
      });
    } finally {
      Object.defineProperty(Intl, 'DisplayNames', { value: displayNames, configurable: true, writable: true });
    }
  });
});

describe('matchCountries', () => {
  test.each([
    ['germany', 'DE'],
    ['+49', 'DE'],
    ['ch', 'CH'],
  ])('%j finds %s', (query, code) => {
    expect(matchCountries(query).map((c) => c.code)).toContain(code);
  });

  test('no match gives an empty list', () => {
    expect(matchCountries('zzzz')).toEqual([]);
  });
});

function Harness({ reports }: { reports: PhoneChange[] }) {
  const [value, setValue] = useState('');
  return (
    <PhoneInput
      value={value}
      onChangePhone={(change) => {
        reports.push(change);
        setValue(change.onlyPhone);
      }}
    />
  );
}

test('starts at US, reports every change, and reports again in the country picked from the list', async () => {
  const reports: PhoneChange[] = [];
  render(<Harness reports={reports} />);
  await screen.findByRole('button', { name: 'Country US +1, change' });

  fireEvent.changeText(screen.getByPlaceholderText('eg. 1234567890'), '301 234-567');
  expect(reports.at(-1)).toEqual({ onlyPhone: '301234567', phoneWithCode: '+1301234567', country: 'US' });
  expect(screen.getByPlaceholderText('eg. 1234567890').props.value).toBe('301234567');

  fireEvent.press(screen.getByRole('button', { name: 'Country US +1, change' }));
  fireEvent.changeText(screen.getByPlaceholderText('Search country'), 'germ');
  fireEvent.press(screen.getByRole('button', { name: 'Germany +49' }));

  expect(reports.at(-1)).toEqual({ onlyPhone: '301234567', phoneWithCode: '+49301234567', country: 'DE' });
  expect(screen.getByRole('button', { name: 'Country DE +49, change' })).toBeTruthy();
});
