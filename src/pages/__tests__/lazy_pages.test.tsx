import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OrderPage, prefetchLaterPages, WebPage } from '../lazy_pages.web';

let mockFailures = 0;
jest.mock('../later_pages', () => {
  if (mockFailures > 0) {
    mockFailures--;
    throw new Error('chunk download failed');
  }
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    OrderPage: () => <Text>orders tab</Text>,
    WebPage: ({ params }: { params: { title: string } }) => <Text>{params.title}</Text>,
  };
});

// In this order: the chunk's module state lives as long as the file.
describe('screens of the later chunk', () => {
  it('a failed download, then a screen: a blank page, then the screen with its params', async () => {
    mockFailures = 1;
    await expect(prefetchLaterPages()).rejects.toThrow('chunk download failed');
    render(<WebPage params={{ title: '用户协议', url: 'https://example.com' } as never} />);
    expect(screen.queryByText('用户协议')).toBeNull();
    await act(async () => {
      await prefetchLaterPages();
    });
    expect(screen.getByText('用户协议')).toBeTruthy();
  });

  it('once loaded: drawn in the first frame, with no fallback', async () => {
    await prefetchLaterPages();
    render(<OrderPage />);
    expect(screen.getByText('orders tab')).toBeTruthy();
  });
});
