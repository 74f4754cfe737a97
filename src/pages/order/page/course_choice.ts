import type { CoursePageArgs } from '../../../globals/routes';
import type { Course } from '../../../models/course';
import { Order } from '../../../models/order';

/** The viewer opens with an order (or its course list and product id). */
export function readCoursePageArgs(args: CoursePageArgs | Order | undefined): CoursePageArgs {
  if (args instanceof Order) return { courseList: args.courseList ?? [], productId: args.productId };
  return args ?? { courseList: [], productId: undefined };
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
