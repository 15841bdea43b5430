/*
 * Checks that the time dialog hands on only real times of day. The library's picker is replaced by
 * buttons, each reporting one fixed hour and minute pair, while the dialog around it, with its
 * message and OK button, is the real one. A test opens the dialog, presses such a button, then OK,
 * and looks at the two callbacks.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderWithApp } from '../../../../../test/support/render';
import FormPickers from './FormPickers';

// The library's typed entry clamps what it reads to at most 24 hours and 59 minutes (25:30 gives
// 24:30, 99:77 gives 24:59); this stand-in hands on such values as it does.
jest.mock('react-native-paper-dates', () => ({
  en: {},
  // The dialog's module registers its translations as it loads, so the import would fail without
  // this function.
  registerTranslation: () => {},
  Calendar: () => null,
  // Jest lifts the mock above the imports and lets its factory name outside variables only when
  // they start with `mock`.
  TimePicker: (props: MockTimePickerProps) => mockTimePicker(props),
}));
interface MockTimePickerProps {
  onChange: (value: { hours: number; minutes: number }) => void;
}
/**
 * Each row holds the typed text, then the hours and minutes reported for it.
 */
const MOCK_TYPED: [string, number, number][] = [
  ['24', 24, 0],
  ['25:30', 24, 30],
  ['99:77', 24, 59],
  ['23:59', 23, 59],
  ['00:00', 0, 0],
];
function mockTimePicker({ onChange }: MockTimePickerProps) {
  return (
    <>
      {MOCK_TYPED.map(([text, hours, minutes]) => (
        <Pressable
          key={text}
          accessibilityRole="button"
          onPress={() => onChange({ hours, minutes })}
        >
          <Text>{`type ${text}`}</Text>
        </Pressable>
      ))}
    </>
  );
}

/**
 * Starts from 21:00, a valid time, so a disabled OK can only come from what was typed.
 */
function openTime() {
  const onPick = jest.fn();
  const onClose = jest.fn();
  renderWithApp(
    <FormPickers
      picker={{ kind: 'time', time: { hour: 21, minute: 0 }, onPick }}
      onClose={onClose}
    />,
  );
  return { onPick, onClose, user: userEvent.setup() };
}

describe('the time picker', () => {
  it.each([{ typed: '24' }, { typed: '25:30' }, { typed: '99:77' }])(
    'keeps "$typed" in the picker: no impossible time leaves it',
    async ({ typed }) => {
      const { onPick, onClose, user } = openTime();
      await user.press(await screen.findByRole('button', { name: `type ${typed}` }));
      expect(screen.getByText('Saat 00:00 ilə 23:59 arasında olmalıdır.')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'OK' })).toBeDisabled();
      // Pressed although disabled, to prove that neither callback runs and the dialog stays open.
      await user.press(screen.getByRole('button', { name: 'OK' }));
      expect(onPick).not.toHaveBeenCalled();
      expect(onClose).not.toHaveBeenCalled();

      // A real time typed afterwards leaves it.
      await user.press(screen.getByRole('button', { name: 'type 23:59' }));
      expect(screen.queryByText('Saat 00:00 ilə 23:59 arasında olmalıdır.')).toBeNull();
      await user.press(screen.getByRole('button', { name: 'OK' }));
      // The picker's `hours` and `minutes` leave the dialog as `hour` and `minute`.
      expect(onPick).toHaveBeenCalledWith({ hour: 23, minute: 59 });
    },
  );

  // Both numbers are 0 here, so a check for truthiness instead of `undefined` would wrongly refuse
  // midnight.
  it('hands on midnight as 00:00', async () => {
    const { onPick, user } = openTime();
    await user.press(await screen.findByRole('button', { name: 'type 00:00' }));
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(onPick).toHaveBeenCalledWith({ hour: 0, minute: 0 });
  });
});
