import { render, screen, act } from '@testing-library/react-native';
import React from 'react';

import { TestShell } from '../../test_support/test_shell';
import { navigatorKey, NOT_FOUND_ROUTE, pushNamed } from '../../utils/app_navigator';
import { storeService } from '../app_root';
import { onGenerateRoute, Routes } from '../routes';

describe('route generation', () => {
  test.each(['/nowhere', '/404', ''])('"%s" falls back to the not-found page under "/404"', (name) => {
    const r = onGenerateRoute({ name, arguments: { a: 1 } });
    expect(r).toEqual({ name: NOT_FOUND_ROUTE, params: { requested: name, args: { a: 1 } } });
    expect(Routes.matchByName(name)).toBeUndefined();
  });

  test('the navigator shows "Page <name> not found" for an unknown name', async () => {
    await storeService().init();
    render(<TestShell />);
    await act(async () => {
      void pushNamed('/nowhere');
    });
    expect(await screen.findByText('Page /nowhere not found')).toBeTruthy();
    expect(navigatorKey.getCurrentRoute()?.name).toBe(NOT_FOUND_ROUTE);
  });
});
