import { greetingForHour } from './greeting';
import { _getGreeting } from '../home';

describe('greeting', () => {
  it.each([
    [0, 'Good Evening'],
    [4, 'Good Evening'],
    [5, 'Good Morning'],
    [11, 'Good Morning'],
    [12, 'Good Afternoon'],
    [16, 'Good Afternoon'],
    [17, 'Good Evening'],
    [23, 'Good Evening'],
  ])('hour %i gives %s', (hour, greeting) => {
    expect(greetingForHour(hour)).toBe(greeting);
  });

  it.each([
    ['2026-03-08T04:59:59', 'Good Evening'],
    ['2026-03-08T05:00:00', 'Good Morning'],
    ['2026-11-01T11:59:59', 'Good Morning'],
    ['2026-11-01T12:00:00', 'Good Afternoon'],
    ['2026-07-01T16:59:59', 'Good Afternoon'],
    ['2026-07-01T17:00:00', 'Good Evening'],
  ])('reads the local hour at %s', (local, greeting) => {
    expect(_getGreeting(new Date(local))).toBe(greeting);
  });
});
