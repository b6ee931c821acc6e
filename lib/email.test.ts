import { isPlausibleEmail } from './email';

describe('isPlausibleEmail', () => {
  it.each([
    ['ram@ayodhya.in', true],
    ['a@b.co', true],
    ['first.last@mail.example.org', true],
    // only the first dot after the at sign needs two characters after it
    ['sita@mithila.co.x', true],
    ['sita@mithila.c', false],
    ['sita@mithila', false],
    ['@mithila.com', false],
    ['sita@.com', false],
    ['sita@@mithila.com', false],
    ['si@ta@mithila.com', false],
    ['sita @mithila.com', false],
    ['sita@mithila.com\t', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isPlausibleEmail(text)).toBe(expected);
  });
});
