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
