/*
 * Runs videoIdOf over a table of links, each row giving a name, the link and the id or null it
 * must produce.
 */
import { videoIdOf } from '../videoId';

describe('the video id of a class link', () => {
  // The rows cover the marker forms, what may follow an id, and the rejections. In the two-marker
  // row "embed/" comes after "youtu.be/", so the b's win over the a's. The "no marker" row ends in
  // eleven digits, which would pass as an id, and gives null only because nothing marks them.
  it.each([
    ['a watch link', 'https://www.youtube.com/watch?v=v7AYKMP6rOE', 'v7AYKMP6rOE'],
    [
      'a watch link with more parameters',
      'https://www.youtube.com/watch?v=ZWk19OVon2k&t=12&list=x',
      'ZWk19OVon2k',
    ],
    ['a short link with a start time', 'https://youtu.be/K56Z12XNQ5c?t=30', 'K56Z12XNQ5c'],
    ['an embed link', 'https://www.youtube.com/embed/IODxDxX7oi4', 'IODxDxX7oi4'],
    ['a "v/" link with a fragment', 'https://www.youtube.com/v/IODxDxX7oi4#t=1', 'IODxDxX7oi4'],
    ['a user-channel link', 'https://www.youtube.com/u/w/IODxDxX7oi4', 'IODxDxX7oi4'],
    ['an id after "&v="', 'https://www.youtube.com/watch?feature=share&v=IODxDxX7oi4', 'IODxDxX7oi4'],
    [
      'two markers: the later one counts',
      'https://youtu.be/aaaaaaaaaaa?next=embed/bbbbbbbbbbb',
      'bbbbbbbbbbb',
    ],
    ['ten characters', 'https://youtu.be/K56Z12XNQ5', null],
    ['twelve characters', 'https://www.youtube.com/watch?v=K56Z12XNQ5cc', null],
    ['eleven characters that are not an id', 'https://youtu.be/K56Z12<b>5c', null],
    ['eleven characters with a quote', 'https://youtu.be/K56Z12"NQ5', null],
    ['no marker', 'https://vimeo.com/12345678901', null],
    ['no link at all', undefined, null],
  ])('%s', (_name, link, expected) => {
    expect(videoIdOf(link)).toBe(expected);
  });
});
