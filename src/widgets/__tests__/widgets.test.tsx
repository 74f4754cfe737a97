import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { TestShell } from '../../test_support/test_shell';
import { navigatorKey, showDialog } from '../../utils/app_navigator';
import { BaseState, Status } from '../base_state';
import { netImageCached } from '../image';
import { LazyIndexedStack } from '../lazy_indexed_stack';

describe('BaseState', () => {
  class S extends BaseState {}
  test('text form is the JSON object with status and message', () => {
    expect(String(new S(Status.loading))).toBe('{"status":"loading","message":null}');
    expect(new S(Status.failure, 'x').toJson()).toEqual({ status: 'failure', message: 'x' });
  });
});

describe('LazyIndexedStack', () => {
  const built: string[] = [];
  function Child({ name }: { name: string }) {
    const [n, setN] = useState(0);
    built.push(name);
    return (
      <Pressable onPress={() => setN(n + 1)}>
        <Text>{`${name}:${n}`}</Text>
      </Pressable>
    );
  }
  const children = ['a', 'b', 'c'].map((n) => <Child key={n} name={n} />);

  test('builds a child on first activation only and keeps its state', () => {
    built.length = 0;
    const { rerender } = render(<LazyIndexedStack index={0}>{children}</LazyIndexedStack>);
    expect(new Set(built)).toEqual(new Set(['a']));
    fireEvent.press(screen.getByText('a:0'));
    rerender(<LazyIndexedStack index={2}>{children}</LazyIndexedStack>);
    expect(screen.getByText('c:0')).toBeTruthy();
    rerender(<LazyIndexedStack index={0}>{children}</LazyIndexedStack>);
    expect(screen.getByText('a:1')).toBeTruthy();
    expect(built).not.toContain('b');
  });
});

describe('netImageCached', () => {
  const picture = () => screen.UNSAFE_root.findAll((n) => typeof n.props.onError === 'function')[0];

  test('shows the placeholder while loading and drops it once the image has loaded', () => {
    render(netImageCached('http://127.0.0.1:1/a.png', 40, 40));
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    act(() => picture().props.onLoad({}));
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    expect(screen.queryByTestId('image-error')).toBeNull();
  });

  test('shows the placeholder while loading and the error icon when the image fails', () => {
    render(netImageCached('http://127.0.0.1:1/none.png', 40, 40));
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    act(() => picture().props.onError({ error: 'unreachable' }));
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    expect(screen.getByTestId('image-error')).toBeTruthy();
  });

  test('an empty address shows the placeholder, never the error icon', () => {
    render(netImageCached('', 40, 40));
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('image-error')).toBeNull();
  });

  test('a new address starts over with the placeholder after a failed one', () => {
    const Product = ({ icon }: { icon: string }) => netImageCached(icon, 40, 40);
    const view = render(<Product icon="http://127.0.0.1:1/none.png" />);
    act(() => picture().props.onError({ error: 'unreachable' }));
    expect(screen.getByTestId('image-error')).toBeTruthy();
    view.rerender(<Product icon="http://127.0.0.1:1/b.png" />);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('image-error')).toBeNull();
  });
});

describe('dialogs as routes', () => {
  /** A dialog whose body closes it with "ok". */
  const showOkDialog = () =>
    showDialog<string>(
      (close) => (
        <Pressable onPress={() => close('ok')}>
          <Text>dialog body</Text>
        </Pressable>
      ),
      { label: 'test' },
    );

  test('a barrier tap dismisses with no result; a close passes its result', async () => {
    render(<TestShell />);
    let p!: Promise<string | undefined>;
    await act(async () => {
      p = showOkDialog();
    });
    fireEvent.press(await screen.findByTestId('dialog-barrier'));
    await expect(p).resolves.toBeUndefined();

    await act(async () => {
      p = showOkDialog();
    });
    fireEvent.press(await screen.findByText('dialog body'));
    await expect(p).resolves.toBe('ok');
  });

  test('a dialog that cannot be dismissed ignores the barrier and the back action', async () => {
    render(<TestShell />);
    let p!: Promise<string | undefined>;
    let settled = false;
    await act(async () => {
      p = showDialog<string>((close) => <Text onPress={() => close('done')}>sticky</Text>, {
        label: 'test',
        barrierDismissible: false,
      });
      void p.then(() => (settled = true));
    });
    fireEvent.press(await screen.findByTestId('dialog-barrier'));
    await act(async () => navigatorKey.goBack());
    expect(screen.getByText('sticky')).toBeTruthy();
    expect(settled).toBe(false);
    fireEvent.press(screen.getByText('sticky'));
    await expect(p).resolves.toBe('done');
  });
});
