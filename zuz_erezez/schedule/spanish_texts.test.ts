// The schedule's sentences and dates on a phone set to Spanish.
import { activateLanguage, loadLaterMessages } from '../core/i18n/i18n';
import { setNow } from '../../test/timers';
import { appBarDateConvert } from './schedule_detail';
import { chipDate, convertTo12HourFormat } from './shift_format';
import { queueStatusText, savedShiftsText } from './sync_status';

/**
 * The string names no zone, so it is parsed as local time and the clock text reads 10:42 AM
 * wherever the tests run.
 */
const at1042 = new Date('2024-05-10T10:42:00');

// The texts follow one shared active language, so both steps are awaited before a test builds a
// sentence.
beforeEach(async () => {
  await activateLanguage('es');
  await loadLaterMessages();
});

// Puts the shared language back to English, so Spanish does not outlast a test.
afterEach(async () => {
  await activateLanguage('en');
});

describe('the sync line in Spanish', () => {
  // A null in the second column means no attempt was made, which leaves out the "último intento"
  // part; false means an attempt that failed.
  it.each<[number, boolean | null, string]>([
    [1, null, '1 registro por enviar'],
    [2, null, '2 registros por enviar'],
    [1, true, '1 registro por enviar · último intento 10:42 AM'],
    [5, false, '5 registros por enviar · último intento 10:42 AM sin éxito'],
    // Spanish has a third plural form for millions; it reads as the general one.
    [1_000_000, null, '1.000.000 registros por enviar'],
  ])('%i waiting, last try ok: %p', (waiting, ok, text) => {
    const lastAttempt = ok === null ? null : { at: at1042, ok };
    expect(queueStatusText({ waiting, lastAttempt, justSent: false })).toBe(text);
  });

  it('says all were sent, and where the list comes from', () => {
    // No second argument is given below, so "now" is this clock: 12 May is not 10 May, and the
    // text adds the date.
    setNow('2024-05-12T09:00:00');
    expect(queueStatusText({ waiting: 0, lastAttempt: { at: at1042, ok: true }, justSent: true })).toBe(
      'Todos los registros enviados',
    );
    expect(savedShiftsText({ from: 'cache', savedAt: at1042 })).toBe('Mostrando turnos guardados: 10 may, 10:42 AM');
    expect(savedShiftsText({ from: 'cache', savedAt: null })).toBe('Mostrando turnos guardados');
  });
});

describe('dates in Spanish', () => {
  it('names the day and month in Spanish, day first', () => {
    expect(appBarDateConvert('2027-09-15')).toBe('miércoles, 15 de septiembre');
    // Date counts months from 0, so 8 is September.
    expect(chipDate(new Date(2027, 8, 5))).toBe('05/09');
    expect(convertTo12HourFormat('13:30:00')).toBe('01:30 PM');
  });
});
