/*
 * Checks how the dialog reacts to the keyboard in a browser, using the web version of the Escape
 * hook. A bare event target takes the place of the global document, key events are sent to it, and
 * a small host component shows in plain text whether the dialog is open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { renderWithApp } from '../../../test/support/render';
import { AppDialog } from './AppDialog';

// The browser's keys: the web build's hook, listening on a stand-in document.
jest.mock('@/shared/hooks/use_escape_key', () =>
  jest.requireActual('@/shared/hooks/use_escape_key.web'),
);

const page = new EventTarget();
beforeAll(() => {
  (globalThis as { document?: unknown }).document = page;
});
// Takes the global away again, so it exists only while these tests run.
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});

const press = (key: string) =>
  act(() => {
    // A keyup event, with the key's name attached by hand because a plain Event carries none.
    page.dispatchEvent(Object.assign(new Event('keyup'), { key }));
  });

/**
 * The text outside the dialog mirrors the state, so the tests can read it whichever way the dialog
 * was closed. Without dismissable, onDismiss is undefined and the button is the only way out.
 */
function Confirm({ dismissable }: { dismissable: boolean }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <Text>{open ? 'açıq' : 'bağlı'}</Text>
      <AppDialog visible={open} onDismiss={dismissable ? () => setOpen(false) : undefined}>
        <Dialog.Title>Silinsin?</Dialog.Title>
        <Dialog.Actions>
          <Button onPress={() => setOpen(false)}>Ləğv</Button>
        </Dialog.Actions>
      </AppDialog>
    </>
  );
}

describe('AppDialog on the web', () => {
  it('closes on Escape like tapping outside, and other keys leave it open', async () => {
    renderWithApp(<Confirm dismissable />);
    expect(await screen.findByText('Silinsin?')).toBeTruthy();
    await press('Enter');
    expect(screen.getByText('açıq')).toBeTruthy();
    await press('Escape');
    expect(await screen.findByText('bağlı')).toBeTruthy();
  });

  it('stays open on Escape when only its buttons close it', async () => {
    renderWithApp(<Confirm dismissable={false} />);
    expect(await screen.findByText('Silinsin?')).toBeTruthy();
    await press('Escape');
    expect(screen.getByText('açıq')).toBeTruthy();
    fireEvent.press(screen.getByText('Ləğv'));
    expect(await screen.findByText('bağlı')).toBeTruthy();
  });
});
