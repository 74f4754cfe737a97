import type { Course } from '../../../models/course';
import { Order } from '../../../models/order';

export interface CoursePageArgs {
  courseList: readonly Course[];
  productId: number | undefined;
}

/** The viewer opens with an order (or its course list and product id). */
export function readCoursePageArgs(args: unknown): CoursePageArgs {
  if (args instanceof Order) return { courseList: args.courseList ?? [], productId: args.productId };
  if (typeof args === 'object' && args !== null && Array.isArray((args as CoursePageArgs).courseList)) {
    const a = args as CoursePageArgs;
    return { courseList: a.courseList, productId: typeof a.productId === 'number' ? a.productId : undefined };
  }
  return { courseList: [], productId: undefined };
}

/**
 * The tutorial shown first: the last course of the order's product. When none belongs to that
 * product the first course is shown, so the chooser and pager always have a tutorial.
 */
export function initialCourse(
  courseList: readonly Course[],
  productId: number | undefined,
): Course | undefined {
  let chosen: Course | undefined;
  for (const c of courseList) {
    if (c.productId === productId) chosen = c;
  }
  return chosen ?? courseList[0];
}
