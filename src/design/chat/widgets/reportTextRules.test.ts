/*
 * Checks the report field's rules: the limit message, the trim past ten lines and the refusal of
 * blank text.
 */
import { MAX_LENGTH_REACHED, REPORT_TEXT_EMPTY, reportSubmit, reportTextChange } from './reportTextRules';

describe('report text', () => {
  it('says when the length limit is reached and clears the message one character below', () => {
    expect(reportTextChange('x'.repeat(240)).error).toBe(MAX_LENGTH_REACHED);
    expect(reportTextChange('x'.repeat(239)).error).toBe('');
  });

  it('trims the text once an 11th line is started, so it keeps 10 lines', () => {
    const ten = Array.from({ length: 10 }, (_, i) => `l${i}`).join('\n');
    expect(reportTextChange(`${ten}`).text).toBe(ten);
    // The added break makes `split` count 11 lines, one over the limit; the trim then removes that
    // break and gives the ten lines back.
    expect(reportTextChange(`${ten}\n`).text).toBe(ten);
  });

  it.each([
    ['', { error: REPORT_TEXT_EMPTY }],
    ['    ', { error: REPORT_TEXT_EMPTY }],
    ['\n \n', { error: REPORT_TEXT_EMPTY }],
    [' rude ', { report: ' rude ' }],
  ])('submitting %j', (text, outcome) => {
    expect(reportSubmit(text)).toEqual(outcome);
  });
});
