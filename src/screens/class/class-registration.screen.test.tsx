import { starsOf } from '../../widgets/class/class-feedback.widget';
import { attendanceStatus } from './class-registration.screen';

describe('the attendance chip', () => {
  it.each([
    ['going', 'Going', false],
    ['participated', 'Participated', false],
    ['cancelled', 'Cancelled', true],
    ['missed', 'Did Not Attend', true],
    ['unfinished', 'Did Not Finish', true],
    ['disqualified', 'Disqualified', true],
    ['waitlisted', 'waitlisted', false],
  ])('%s reads %s (red: %p)', (attendance, label, red) => {
    expect(attendanceStatus(attendance)).toEqual({ label, red });
  });
});

describe('the stars of a stored rating', () => {
  it.each([
    [3.5, 4],
    [2.4, 2],
    [5, 5],
    [null, 0],
  ])('%p shows %d', (rating, stars) => {
    expect(starsOf(rating)).toBe(stars);
  });
});
