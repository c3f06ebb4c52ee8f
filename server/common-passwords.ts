// Passwords of ten characters or more that show up first in every list of leaked passwords, plus
// the app's own name: refused as "too common". Compared in lower case after trimming.
export const COMMON_PASSWORDS: readonly string[] = [
  '1234567890', '0123456789', '0987654321', '9876543210', '1234567891', '12345678910', '123456789a',
  'a123456789', '1234567890a', '123456789q', '1q2w3e4r5t', '1q2w3e4r5t6y', 'q1w2e3r4t5', 'qwertyuiop',
  'qwerty1234', 'qwerty12345', 'qwerty123456', 'qwertyuiop1', 'asdfghjkl1', 'asdfghjkl;', 'zxcvbnm123',
  '1qaz2wsx3edc', 'zaq12wsxcde', 'qazwsxedc123', 'qazwsxedcrfv', '1qazxsw23edc', 'password12', 'password123',
  'password1234', 'password12345', 'password1!', 'password!1', 'passw0rd12', 'passw0rd123', 'p@ssw0rd12',
  'p@ssword123', 'passwordpassword', 'password01', 'mypassword', 'mypassword1', 'iloveyou12', 'iloveyou123',
  'iloveyou1234', 'letmein123', 'letmein1234', 'welcome123', 'welcome1234', 'welcome2024', 'welcome2025',
  'welcome2026', 'changeme12', 'changeme123', 'trustno1234', 'football12', 'football123', 'baseball12',
  'baseball123', 'basketball', 'basketball1', 'superman12', 'superman123', 'starwars12', 'starwars123',
  'monkey1234', 'dragon1234', 'sunshine12', 'sunshine123', 'princess12', 'princess123', 'admin12345',
  'admin123456', 'administrator', 'abcdefghij', 'abcdefghijk', 'abcd123456', 'abc1234567', 'abcdef1234',
  '1111111111', '0000000000', '2222222222', '5555555555', '1212121212', '1122334455', '1234512345',
  'aaaaaaaaaa', 'zzzzzzzzzz', 'qqqqqqqqqq', 'computer12', 'internet12', 'whatever12', 'fuckyou123',
  'michael123', 'jennifer12', 'jordan2323', 'liverpool1', 'chelsea123', 'arsenal123', 'barcelona1',
  'gymgymgym1', 'workout123', 'fitness123', 'bodybuilding', 'musculacao', 'quorvel123', 'quorvelquorvel',
];
