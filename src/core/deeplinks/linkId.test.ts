/*
 * Checks how text becomes a link id, directly and through a URL's query, with null for what does
 * not read.
 */
import { linkIdOfUrl, readLinkId } from './linkId';

describe('link ids', () => {
  // Twenty nines match the digit pattern but exceed the safe integers, so they give null.
  it.each([
    ['123', 123],
    [' 42 ', 42],
    ['+7', 7],
    ['-3', -3],
    ['007', 7],
    ['', null],
    ['12a', null],
    ['1.5', null],
    ['0x10', null],
    ['1e3', null],
    ['99999999999999999999', null],
    [null, null],
  ])('reads %j as %j', (text, id) => {
    expect(readLinkId(text)).toBe(id);
  });

  it.each([
    ['https://quindo.onelink.me/Ab12?lid=123', 123],
    ['http://127.0.0.1:8080/?lid=5&utm=x', 5],
    ['http://127.0.0.1:8080/?lid=abc', null],
    ['http://127.0.0.1:8080/', null],
    ['not a url', null],
    ['', null],
  ])('takes the "lid" of %j', (url, id) => {
    expect(linkIdOfUrl(url)).toBe(id);
  });
});
