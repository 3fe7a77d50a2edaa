// The request layer's messages as a list screen shows them, written out for the tests.
export const unreachable = ['অফিসের সাথে যোগাযোগ করা যায়নি।', 'The office could not be reached.'];
export const retry = 'আবার চেষ্টা করুন / Retry';
export const failedNote = [...unreachable, retry];
export const nothingYet = ['এখনও কিছু প্রকাশ করা হয়নি।', 'Nothing has been published yet.'];
