/*
 * Checks the wording of call records: the duration and title of a finished call, and the direction
 * of a missed one.
 */
import { message, summary } from '../cubit/testing/chatFixtures';
import { CallDoneTexts, missedCallText } from './callRecordTexts';

describe('finished call texts', () => {
  // From 60 on, whole minutes count: 125 / 60 is cut to 2, and 60 gives 1 with the plural word
  // kept. 'abc' is no integer, so number and unit are both empty and two spaces remain.
  it.each([
    ['45', ' were on a video call for 45 seconds'],
    ['125', ' were on a video call for 2 minutes'],
    ['60', ' were on a video call for 1 minutes'],
    ['0', ' were on a video call for 0 seconds'],
    ['abc', ' were on a video call for  '],
  ])('%s seconds → "%s"', (text, expected) => {
    expect(CallDoneTexts.duration(text)).toBe(expected);
  });

  it('names the partner from either side of the record', () => {
    const partner = summary('17', { firstName: 'Mia' });
    const mine = message(5, { fromUser: summary('42', { firstName: 'Me' }), toUser: partner });
    const theirs = message(6, { fromUser: partner, toUser: summary('42', { firstName: 'Me' }) });
    expect(CallDoneTexts.title(mine, partner)).toBe('You and Mia');
    expect(CallDoneTexts.title(theirs, partner)).toBe('You and Mia');
  });
});

describe('missed call text', () => {
  // The own id '42' is compared with the sender: a match reads "to", otherwise "from".
  it('names the caller: the partner who called, or the partner the user called', () => {
    const mia = summary('17', { firstName: 'Mia' });
    const me = summary('42', { firstName: 'Ann' });
    expect(missedCallText(message(1, { fromUser: mia, toUser: me }), '42')).toBe(
      'Missed video call from Mia',
    );
    expect(missedCallText(message(2, { fromUser: me, toUser: mia }), '42')).toBe('Missed video call to Mia');
  });
});
