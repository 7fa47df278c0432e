import { recordRowLayout } from './recordRows';
import { ROW_HEIGHT, rowOffset } from './styles';

describe("the list's row frames", () => {
  it('start where each row is drawn, hold it whole and leave no offset to no row', () => {
    const rows = 40;
    const frames = Array.from({ length: rows }, (_, index) => recordRowLayout(null, index));
    frames.forEach((frame, index) => {
      expect(frame.offset).toBe(rowOffset(index));
      expect(frame.length).toBeGreaterThanOrEqual(ROW_HEIGHT);
    });
    // The list finds the rows at an offset by its frames: one in a gap between cards counts too.
    for (let at = rowOffset(0); at < rowOffset(rows); at += 0.5) {
      const owners = frames.filter(
        (frame) => at >= frame.offset && at < frame.offset + frame.length,
      );
      expect(owners).toHaveLength(1);
    }
  });
});
