import { dateFields } from './date_time';

describe('dateFields', () => {
  it.each([
    ['2024-05-10', { year: 2024, month: 5, day: 10 }],
    ['0050-01-01', { year: 50, month: 1, day: 1 }],
    ['2024-02-30', { year: 2024, month: 2, day: 30 }],
    ['2024-13-00', { year: 2024, month: 13, day: 0 }],
  ])('reads %s', (text, expected) => {
    expect(dateFields(text)).toEqual(expected);
  });

  it.each([
    '',
    '2024-5-10',
    '2024-05-10 ',
    ' 2024-05-10',
    '2024/05/10',
    '24-05-10',
    '2024-05-10T00:00',
    '２０２４-05-10',
  ])('refuses %j', (text) => {
    expect(dateFields(text)).toBeNull();
  });
});
