/*
 * Checks both ways a dialog learns of Back: from its own window on the phone, and from a listener
 * where the binding presses Back itself. A small host owns the open state, so closing works only
 * if the dialog calls onRequestClose.
 */
import { useState, type ComponentType } from 'react';
import { Modal, Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BackListeners } from './back_listeners';
import { ModalDialog, dialogTakingBack } from './dialog';
import type { DialogProps } from './types';

/**
 * Starts open, and its button opens the panel again after a close.
 */
function Host({ Dialog }: { Dialog: ComponentType<DialogProps> }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <Pressable onPress={() => setOpen(true)}>
        <Text>Open</Text>
      </Pressable>
      <Dialog visible={open} onRequestClose={() => setOpen(false)} label="Panel">
        <Text>Inside</Text>
      </Dialog>
    </>
  );
}

const open = () => screen.queryByText('Inside') !== null;

describe('the dialog', () => {
  it("on the phone, hands the dialog window's Back to onRequestClose", () => {
    render(<Host Dialog={ModalDialog} />);
    expect(open()).toBe(true);
    // What Android's dialog window does with the Back key.
    act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    expect(open()).toBe(false);
  });

  it('where Back is pressed by the binding, takes it while open, before the page below', () => {
    const back = new BackListeners();
    const page: string[] = [];
    // Added before the dialog is rendered, so it is the older listener and the open dialog is
    // asked first.
    back.addListener(() => {
      page.push('back');
      return true;
    });
    render(<Host Dialog={dialogTakingBack(back)} />);
    act(() => void back.press());
    expect(open()).toBe(false);
    expect(page).toEqual([]);

    // Closed, it leaves Back to the page.
    act(() => void back.press());
    expect(page).toEqual(['back']);
    // Opened again, the dialog must take Back once more: the page's list stays at one entry.
    fireEvent.press(screen.getByText('Open'));
    act(() => void back.press());
    expect(open()).toBe(false);
    expect(page).toEqual(['back']);
  });
});
