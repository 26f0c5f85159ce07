// For tests: names in every script the certificate fonts cover, a few that mix them, and the
// ones whose words once came out moved, run together or reordered.
export const NAMES: Array<[string, string]> = [
  ['Latin with accents', 'José Müller-Łukasz'],
  ['Latin, Vietnamese marks', 'Nguyễn Thị Ánh'],
  ['Greek', 'Αλέξανδρος Παπαδόπουλος'],
  ['Cyrillic', 'Дмитрий Шостакович'],
  ['Arabic', 'محمد علي'],
  ['Arabic of four words', 'فاطمة الزهراء عبد الله'],
  ['Hebrew', 'דוד כהן'],
  ['Hebrew of three words', 'דוד בן גוריון'],
  ['Devanagari', 'क्षत्रिय शर्मा'],
  ['Devanagari of two words', 'अनन्या शर्मा'],
  ['Chinese', '李小龍'],
  ['Japanese', 'すずき はなこ'],
  ['Korean', '김민준'],
  ['Latin and Chinese', 'José Müller-Łukasz 李小龍'],
  ['Hebrew and Latin', 'Sara כהן Levi'],
  ['mixed direction with digits', 'abc אבג 123 ال def'],
  ['Arabic with brackets', 'علي (أحمد)'],
];
