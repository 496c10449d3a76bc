import { digitsOnly } from './digit-filter';

describe('digitsOnly', () => {
  it.each([
    ['  09121234567  ', 11, '09121234567'],
    ['0912 123 4567', 11, '09121234567'],
    ['+98 912-123-4567', 11, '98912123456'],
    ['۰۹۱۲۱۲۳۴۵۶۷', 11, ''],
    ['٠٩١٢', 11, ''],
    ['09a1b2', 11, '0912'],
    ['091212345678999', 11, '09121234567'],
    ['1234567', 6, '123456'],
  ])('%p (max %d) gives %p', (text, max, expected) => {
    expect(digitsOnly(text, max)).toBe(expected);
  });
});
