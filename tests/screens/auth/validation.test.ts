import { isResetEmail, signupProblem } from '@/screens/auth/validation';

test.each([
  ['a@b.c', true],
  ['ana.lopez@correo.example.mx', true],
  ['ana@example', false],
  ['@example.mx', false],
  ['ana@.mx', false],
  ['ana@example.', false],
  ['ana@@example.mx', false],
  ['ana@ex@ample.mx', false],
  ['ana lopez@example.mx', false],
  ['ana@example.mx ', false],
  ['a.b@c', false],
  ['', false],
])('isResetEmail(%j) is %s', (text, expected) => {
  expect(isResetEmail(text)).toBe(expected);
});

test('password length counts UTF-16 code units', () => {
  // Three emoji are six code units.
  expect(signupProblem({ fullName: 'A', email: 'a@b.c', password: '😀😀😀', confirmPassword: '😀😀😀' })).toBeNull();
  expect(signupProblem({ fullName: 'A', email: 'a@b.c', password: 'ñandú', confirmPassword: 'ñandú' })).toBe('auth.passwordMinLength');
});
