import { savedCopyText } from './requestTexts';

// The suite runs in Asia/Dhaka (UTC+6): the copy's date is the day on the device's clock.
describe('savedCopyText', () => {
  it.each([
    ['2026-12-22T18:05:00+06:00', 'সংরক্ষিত কপি: ২২ ডিসেম্বর ২০২৬, ১৮:০৫', 'Saved copy of 22 December 2026, 18:05'],
    ['2027-01-05T00:00:00+06:00', 'সংরক্ষিত কপি: ৫ জানুয়ারি ২০২৭, ০০:০০', 'Saved copy of 5 January 2027, 00:00'],
    // late evening in UTC is the next morning in Dhaka
    ['2026-02-28T20:30:00Z', 'সংরক্ষিত কপি: ১ মার্চ ২০২৬, ০২:৩০', 'Saved copy of 1 March 2026, 02:30'],
  ])('%s reads "%s" / "%s"', (moment, bn, en) => {
    expect(savedCopyText(new Date(moment))).toEqual({ bn, en });
  });
});
