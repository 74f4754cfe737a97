import { BackHandler } from 'react-native';

import { nativeDouble } from '../../../jest/native_double';
import { exitApp } from '../process';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('exit', () => {
  afterEach(() => jest.restoreAllMocks());

  // BackHandler.exitApp only moves the task back on Android 12+: the app must leave through the module.
  test.each([
    ['the module ends the task and the process', () => undefined, { native: 1, back: 0 }],
    [
      'a module that fails falls back to the system back',
      () => {
        throw new Error('The current activity is no longer available');
      },
      { native: 1, back: 1 },
    ],
  ])('%s', async (_case, behaviour, want) => {
    let native = 0;
    nativeDouble.implement('AppExit', {
      exitApp: () => {
        native += 1;
        return behaviour();
      },
    });
    const back = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    exitApp();
    await flush();
    expect({ native, back: back.mock.calls.length }).toEqual(want);
  });
});
