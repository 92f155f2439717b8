/*
 * Checks how scriptRuns cuts mixed-script text into runs of one face, and that the joined runs
 * give back the input.
 */
import { describe, expect, it } from 'vitest';
import { scriptRuns } from './script_runs';

describe('script runs', () => {
  // Neutral marks join the run before them, so "(" stays with the Malayalam; a leading "12, "
  // waits for the Bengali, and an empty text still gives one run.
  it.each([
    ['Ravi Kumar', [['Ravi Kumar', 'Poppins']]],
    ['नई दिल्ली', [['नई दिल्ली', 'Poppins']]],
    ['₹ 500', [['₹ 500', 'Poppins']]],
    ['', [['', 'Poppins']]],
    ['Ravi முருகன்', [['Ravi ', 'Poppins'], ['முருகன்', 'NotoTamil']]],
    ['12, অমর দাস', [['12, অমর দাস', 'NotoBengali']]],
    ['മനു (Kochi)', [['മനു (', 'NotoMalayalam'], ['Kochi)', 'Poppins']]],
    ['ಶ್ರೀ ગુજરાત ଓଡ଼ିଆ తెలుగు', [['ಶ್ರೀ ', 'NotoKannada'], ['ગુજરાત ', 'NotoGujarati'], ['ଓଡ଼ିଆ ', 'NotoOriya'], ['తెలుగు', 'NotoTelugu']]],
  ])('cuts %j into runs of one face each', (text, runs) => {
    expect(scriptRuns(text).map((r) => [r.text, r.font])).toEqual(runs);
  });

  it('keeps every character, in order', () => {
    const text = 'Shop 4, নতুন বাজার – மதுரை ₹ 1,200.50 | ഒന്ന്';
    expect(scriptRuns(text).map((r) => r.text).join('')).toBe(text);
  });
});
