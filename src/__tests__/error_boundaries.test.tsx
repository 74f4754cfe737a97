// A part that throws while it builds shows the error card in its place; the rest of the screen stays,
// and a failed dialog can still be closed.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { openPayQrDialog } from '../pages/common/pay_mixin/pay_qr_dialog';
import { loadBeforeTests } from '../test_support/load_first';
import { TestShell } from '../test_support/test_shell';
import { showDialog } from '../utils/app_navigator';
import { ERROR_CARD_HEADING } from '../widgets/error_card';

function Broken(): React.ReactElement {
  throw new Error('layout exploded');
}

// The QR renderer, which the dialog loads when it first opens.
loadBeforeTests(() => require('react-native-qrcode-svg'));

const PAGE_BELOW = /not found/;

async function shell() {
  render(<TestShell />);
  await screen.findByText(PAGE_BELOW);
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  // React reports every error a boundary catches.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

describe('error card', () => {
  test('a dialog that throws shows the card, closable, over the page that stays', async () => {
    await shell();
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = showDialog(() => <Broken />, {
        label: 'test',
        barrierDismissible: false,
        backDismissible: false,
      });
    });
    expect(await screen.findByText(ERROR_CARD_HEADING)).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.getByText(PAGE_BELOW, { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByLabelText('关闭'));
    await waitFor(() => expect(screen.queryByText(ERROR_CARD_HEADING)).toBeNull());
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByText(PAGE_BELOW)).toBeTruthy();
  });

  test.each([
    ['development', true, { message: true, stack: true }],
    ['release', false, { message: false, stack: false }],
  ])('a %s build shows the error text and stack only in development', async (_name, dev, want) => {
    const g = globalThis as unknown as { __DEV__: boolean };
    const before = g.__DEV__;
    g.__DEV__ = dev;
    try {
      await shell();
      await act(async () => {
        void showDialog(() => <Broken />, { label: 'test' });
      });
      await screen.findByText(ERROR_CARD_HEADING);
      expect(screen.queryByText('layout exploded') !== null).toBe(want.message);
      expect(screen.queryByText(/at Broken|error_boundaries\.test/) !== null).toBe(want.stack);
      if (!dev) expect(screen.getByText('请稍后再试')).toBeTruthy();
    } finally {
      g.__DEV__ = before;
    }
  });

  test('a code too long for the QR renderer leaves the QR dialog with its title and close button', async () => {
    await shell();
    const onCloseButton = jest.fn();
    let closed: Promise<void> = Promise.resolve();
    await act(async () => {
      closed = openPayQrDialog('x'.repeat(5000), onCloseButton).closed;
    });
    expect(await screen.findByText(ERROR_CARD_HEADING)).toBeTruthy();
    expect(screen.getByText('请扫码支付')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('关闭'));
    await act(() => closed);
    expect(onCloseButton).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('请扫码支付')).toBeNull();
  });
});
