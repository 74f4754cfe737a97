import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { pushNamed } from '../../../../utils/app_navigator';
import { storeService } from '../../../../globals/app_root';
import { PrefKeys } from '../../../../globals/store_service';
import { Products } from '../../../../models/home_page_model';
import { BlocProvider, provide } from '../../../../platform/bloc_react';
import { HomeBloc } from '../../../home/bloc/home_bloc';
import { HomeStateChangedEvent } from '../../../home/bloc/home_event';
import { formatGb, MateDialog, usedFraction } from '../mate_dialog';
import { scanPaths } from '../scan_paths';
import { testRoot } from '../../../../test_support/test_root';

jest.mock('../../../../utils/app_navigator', () => ({
  ...jest.requireActual('../../../../utils/app_navigator'),
  pushNamed: jest.fn(async () => undefined),
}));
const mockedPush = pushNamed as jest.MockedFunction<typeof pushNamed>;

const product = new Products({ id: 7, name: '微信恢复', categoryAlias: 'hot' });
let home: HomeBloc;
let onClose: jest.Mock;
let beforeRemove: (() => void) | undefined;

function renderDialog(withNavigation = false) {
  home = testRoot().home;
  onClose = jest.fn();
  const tree = (
    <BlocProvider stores={[provide(HomeBloc, () => home)]}>
      <MateDialog product={product} onClose={onClose} />
    </BlocProvider>
  );
  if (!withNavigation) return render(tree);
  const navigation = {
    addListener: (name: string, cb: () => void) => {
      if (name === 'beforeRemove') beforeRemove = cb;
      return () => undefined;
    },
  } as unknown as React.ContextType<typeof NavigationContext>;
  return render(<NavigationContext.Provider value={navigation}>{tree}</NavigationContext.Provider>);
}

const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => {
  jest.useFakeTimers();
  mockedPush.mockClear();
  storeService().sp.remove(PrefKeys.agreePrivacy);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('MateDialog', () => {
  test('holds the 48 sample paths in order, duplicates included', () => {
    expect(scanPaths).toHaveLength(48);
    expect(scanPaths[0]).toBe('Android/data/com.tencent.mail/files/documents/mail_doc_01.txt');
    expect(scanPaths[47]).toBe('Android/data/com.tencent.docs/shared_prefs/document_access_100.xml');
    expect(
      scanPaths.filter((p) => p === 'Android/data/com.tencent.backup/logs/backup_log_10.txt'),
    ).toHaveLength(2);
  });

  test.each([
    ['set back a day', -24 * 60 * 60 * 1000],
    ['set ahead an hour', 60 * 60 * 1000],
  ])('the percentage keeps counting with the wall clock %s during the scan', async (_name, shift) => {
    renderDialog();
    await advance(2000);
    jest.setSystemTime(Date.now() + shift);
    await advance(500);
    expect(screen.getByTestId('scan-percent')).toHaveTextContent(/^(6[0-4])%$/);
    expect(screen.queryByTestId('result-card')).toBeNull();
    await advance(1500);
    expect(screen.getByTestId('result-card')).toBeTruthy();
  });

  test('counts up for four seconds, then shows the result card, even after a manual drag', async () => {
    renderDialog();
    expect(screen.getByText('数据扫描中...')).toBeTruthy();
    expect(screen.getAllByText('数据解析成功')).toHaveLength(48);
    expect(screen.getByTestId('scan-percent')).toHaveTextContent('0%');
    await advance(1000);
    fireEvent(screen.getByTestId('scan-list'), 'scrollBeginDrag');
    fireEvent(screen.getByTestId('scan-list'), 'touchStart');
    await advance(1000);
    expect(screen.getByTestId('scan-percent')).toHaveTextContent(/^(49|50|51)%$/);
    await advance(1900);
    expect(screen.queryByTestId('result-card')).toBeNull();
    await advance(100);
    expect(screen.getByTestId('result-card')).toBeTruthy();
    expect(screen.queryByText('数据扫描中...')).toBeNull();
  });

  test('the result card shows the store figures with one decimal and the ring at usedPercent', async () => {
    renderDialog();
    await act(async () => {
      home.add(
        new HomeStateChangedEvent(
          home.state.clone({
            totalDiskSpace: 119.26,
            usedDiskSpace: 60.5,
            usedPercent: 50,
            deviceModel: 'Xiaomi 13',
          }),
        ),
      );
      await Promise.resolve();
    });
    await advance(4000);
    expect(screen.getByText('检测完成')).toBeTruthy();
    expect(screen.getByText('Xiaomi 13')).toBeTruthy();
    expect(screen.getByText('119.3G')).toBeTruthy();
    expect(screen.getByText('60.5G')).toBeTruthy();
    expect(screen.getByText('50%')).toBeTruthy();
    expect(screen.getByTestId('usage-ring').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 50 });
  });

  test('"立即恢复" writes the flag even when already set, closes, then opens the offer page', async () => {
    storeService().sp.setTrue(PrefKeys.agreePrivacy);
    renderDialog();
    await advance(4000);
    const order: string[] = [];
    const setTrue = jest
      .spyOn(storeService().sp, 'setTrue')
      .mockImplementation(() => void order.push('write'));
    onClose.mockImplementation(() => order.push('close'));
    mockedPush.mockImplementation(async () => void order.push('push'));
    fireEvent.press(screen.getByText('立即恢复'));
    fireEvent.press(screen.getByText('立即恢复'));
    expect(setTrue).toHaveBeenCalledWith(PrefKeys.agreePrivacy);
    expect(order).toEqual(['write', 'close', 'push']);
    expect(mockedPush).toHaveBeenCalledWith('/vip', product);
    setTrue.mockRestore();
  });

  test('closing at 2 s leaves nothing behind', async () => {
    const view = renderDialog();
    await advance(2000);
    view.unmount();
    // Only queued microtasks of the teardown may remain; they run here.
    await advance(0);
    expect(jest.getTimerCount()).toBe(0);
    await advance(10_000);
    expect(mockedPush).not.toHaveBeenCalled();
    expect(storeService().sp.getBool(PrefKeys.agreePrivacy)).toBeUndefined();
  });

  test('once its route starts leaving, the fading dialog no longer changes', async () => {
    renderDialog(true);
    await advance(2000);
    act(() => beforeRemove?.());
    const percent = screen.getByTestId('scan-percent').props.children;
    await advance(5000);
    expect(screen.queryByTestId('result-card')).toBeNull();
    expect(screen.getByTestId('scan-percent').props.children).toBe(percent);
  });
});

describe('figures', () => {
  test.each([
    [119.26, '119.3G'],
    [120, '120.0G'],
    [59.96, '60.0G'],
    [0, '0.0G'],
    [Number.NaN, '0.0G'],
  ])('%p GB shows as %p', (gb, text) => {
    expect(formatGb(gb)).toBe(text);
  });

  test.each([
    [50, 0.5],
    [0, 0],
    [130, 1],
    [-20, 0],
    [Number.NaN, 0],
  ])('usedPercent %p fills the ring to %p', (percent, fraction) => {
    expect(usedFraction(percent)).toBe(fraction);
  });
});
