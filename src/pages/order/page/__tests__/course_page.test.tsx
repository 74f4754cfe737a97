/*
 * Checks how the tutorial viewer picks its first course, reads its route arguments and reacts to
 * presses. The two helpers are tested as plain functions, then the whole page is rendered with
 * navigation and the pager replaced by mocks. The fake pager prints the image names it receives,
 * so a change of course shows up as a change of text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Course } from '../../../../models/course';
import { Order } from '../../../../models/order';
import { CoursePage } from '../course_page';
import { initialCourse, readCoursePageArgs } from '../course_choice';

// The factory is hoisted above `mockGoBack`, which works because the variable is read only when
// `useNavigation` runs during a render. Jest also requires the `mock` prefix for an outer variable
// used in a factory.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: mockGoBack }),
}));
const mockGoBack = jest.fn();
// The pager itself is native; its pages are checked through the images it is given.
jest.mock('../course_pager', () => {
  // Required inside the factory because hoisting puts this code ahead of the file's imports.
  const { Text } = require('react-native');
  return {
    CoursePager: ({ images }: { images: string[] }) => <Text testID="pager">{images.join('|')}</Text>,
  };
});

/**
 * `images` goes in as a JSON string, the form `Course.fromJson` turns into the list the pager
 * shows.
 */
const course = (id: number, productId: number, images: string[] = []) =>
  Course.fromJson({ id, product_id: productId, name: `教程${id}`, images: JSON.stringify(images) });

describe('initialCourse', () => {
  // Product 3 has courses 1 and 3, so expecting 3 proves that the last match wins, not the first.
  const list = [course(1, 3), course(2, 4), course(3, 3), course(4, 5)];
  test.each([
    [3, 3],
    [4, 2],
    [5, 4],
    // no course of the product: the first one
    [99, 1],
    [undefined, 1],
  ])('product %p → course %p', (productId, id) => {
    expect(initialCourse(list, productId)?.id).toBe(id);
  });
  it('is undefined for an empty list', () => {
    expect(initialCourse([], 3)).toBeUndefined();
  });
});

describe('readCoursePageArgs', () => {
  it('accepts an order or its course list with product id', () => {
    const order = Order.fromJson({ product_id: 3, courseList: [{ id: 1, product_id: 3 }] });
    expect(readCoursePageArgs(order)).toEqual({ courseList: order.courseList, productId: 3 });
    expect(readCoursePageArgs({ courseList: [], productId: 4 })).toEqual({ courseList: [], productId: 4 });
    expect(readCoursePageArgs(undefined)).toEqual({ courseList: [], productId: undefined });
  });
});

describe('CoursePage', () => {
  it("shows the product's last course and switches to a chosen one from its first image", async () => {
    const args = {
      courseList: [course(1, 3, ['a1', 'a2']), course(2, 4, ['b1']), course(3, 3, ['c1', 'c2', 'c3'])],
      productId: 3,
    };
    render(<CoursePage params={{ args }} />);
    expect(screen.getByText('左右滑动图片查看步骤(支持缩放)')).toBeTruthy();
    expect(screen.getByTestId('course-chooser')).toHaveTextContent('教程3');
    expect(screen.getByTestId('pager')).toHaveTextContent('c1|c2|c3');

    fireEvent.press(screen.getByTestId('course-chooser'));
    const items = screen.getAllByRole('menuitem');
    // Courses 1 and 3 share a product, yet only the third entry is selected: selection goes by
    // position in the list.
    expect(screen.getAllByRole('menuitem', { selected: true })).toEqual([items[2]]);
    fireEvent.press(screen.getAllByText('教程2')[0]);
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    expect(screen.getByTestId('course-chooser')).toHaveTextContent('教程2');
    expect(screen.getByTestId('pager')).toHaveTextContent('b1');

    fireEvent.press(screen.getByLabelText('返回'));
    expect(mockGoBack).toHaveBeenCalled();
  });
});
