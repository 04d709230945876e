/*
 * Checks isValidEmail against accepted and refused inputs, among them surrounding blanks, a
 * missing dot, a doubled at sign and a phone number.
 */
import { isValidEmail } from './email';

it.each([
  ['traveller@example.com', true],
  ['  traveller@example.com ', true],
  ['first.last@mail.example.co.uk', true],
  ['a@b.c', true],
  ['a@b', false],
  ['a b@c.d', false],
  ['a@@b.c', false],
  ['@b.c', false],
  ['a@.c', false],
  ['+86 138 0000 0000', false],
  ['', false],
])('isValidEmail(%j) is %p', (text, valid) => {
  expect(isValidEmail(text)).toBe(valid);
});
