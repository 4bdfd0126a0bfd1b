/*
 * Checks which addresses a password reset accepts, how sign-up measures a password and when an
 * error has a text worth showing, by calling the functions directly without a screen.
 */
import { errorText, isResetEmail, signupProblem } from '@/screens/auth/validation';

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
  // A dot counts only after the @, so 'a.b@c' fails. A trailing space fails too, so callers have
  // to trim first.
  expect(isResetEmail(text)).toBe(expected);
});

test('password length counts UTF-16 code units', () => {
  // Three emoji are six code units.
  expect(signupProblem({ fullName: 'A', email: 'a@b.c', password: '😀😀😀', confirmPassword: '😀😀😀' })).toBeNull();
  // Five code units but seven UTF-8 bytes, so counting bytes would wrongly let it pass.
  expect(signupProblem({ fullName: 'A', email: 'a@b.c', password: 'ñandú', confirmPassword: 'ñandú' })).toBe('auth.passwordMinLength');
});

// A failure's own text is shown only when it has one; the screen's fallback otherwise.
test.each([
  [{ message: 'Invalid login credentials' }, 'Invalid login credentials'],
  [{ message: '' }, null],
  [{ message: '  ' }, null],
  [{}, null],
  [{ message: 42 }, null],
  ['Network request failed', 'Network request failed'],
  [null, null],
])('errorText(%j) is %j', (error, expected) => {
  expect(errorText(error)).toBe(expected);
});
