import { stepToward } from '../windowed_list.web';

const r = (first: number, last: number) => ({ first, last });

describe('building the list a card per frame', () => {
  // built, goal, need, restart → step
  it.each([
    [
      'scrolling down: the card above goes, the next one below comes',
      r(0, 4),
      r(1, 9),
      r(1, 7),
      r(2, 5),
      r(1, 5),
    ],
    [
      'scrolling up: cards below the goal go, the one above the screen comes',
      r(10, 15),
      r(6, 13),
      r(7, 12),
      r(8, 11),
      r(9, 13),
    ],
    [
      'the screen lacks a card at its foot before one above it',
      r(5, 8),
      r(3, 12),
      r(4, 10),
      r(5, 8),
      r(5, 9),
    ],
    [
      'a jump far away starts over with the restart range',
      r(0, 4),
      r(50, 58),
      r(51, 56),
      r(52, 55),
      r(52, 55),
    ],
    [
      'a fling that outran the cards starts over with one',
      r(10, 14),
      r(30, 40),
      r(31, 38),
      r(32, 32),
      r(32, 32),
    ],
    [
      'a list replaced by a shorter one builds its screen at once',
      r(40, 48),
      r(0, 7),
      r(0, 5),
      r(0, 4),
      r(0, 4),
    ],
    [
      'a jump past the end of the goal keeps its last item',
      r(0, 4),
      r(20, 22),
      r(30, 31),
      r(30, 31),
      r(22, 22),
    ],
    ['nothing left to do', r(3, 9), r(3, 9), r(4, 8), r(5, 7), r(3, 9)],
  ])('%s', (_case, built, goal, need, restart, step) => {
    expect(stepToward(built, goal, need, restart)).toEqual(step);
  });

  it('reaches any goal, adding at most one card a frame once the screen is built', () => {
    const cases = [
      [r(0, 4), r(0, 12), r(0, 7), r(1, 4)],
      [r(40, 48), r(30, 39), r(32, 37), r(33, 36)],
      [r(10, 20), r(14, 16), r(14, 15), r(14, 15)],
      [r(0, 0), r(120, 131), r(122, 128), r(124, 127)],
      [r(0, 0), r(120, 131), r(122, 128), r(124, 124)],
    ];
    for (const [start, goal, need, restart] of cases) {
      let built = start;
      for (let frame = 0; frame < 100; frame++) {
        const next = stepToward(built, goal, need, restart);
        if (next.first === built.first && next.last === built.last) break;
        const kept = Math.max(0, Math.min(built.last, next.last) - Math.max(built.first, next.first) + 1);
        if (kept > 0) expect(next.last - next.first + 1 - kept).toBeLessThanOrEqual(1);
        else expect(next).toEqual(restart);
        built = next;
      }
      expect(built).toEqual(goal);
    }
  });
});
