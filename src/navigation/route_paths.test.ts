/*
 * Pins down how stories become addresses and back, then how addresses map to navigation states.
 * Round trips start from a Story, while the outside-input cases start from handwritten paths. The
 * state tests build on the same storyPath output, so a change to the query format shows up in the
 * round trips first.
 */
import { Story } from '../model';
import { pathFromState, stateFromPath, storyFromPath, storyPath } from './route_paths';

const ORIGIN = 'https://stories.example';

describe('the reading screen address', () => {
  test.each([
    ['plain texts', new Story('巷口的修鞋匠', '2026-10-18', `${ORIGIN}/view/5`)],
    [
      'the query characters of an address in every field',
      new Story(' a&b=c?d#e+f%20 ', '2026/10/18 & later', `${ORIGIN}/view?id=5&x=1#top`),
    ],
    ['empty texts', new Story('', '', '')],
  ])('gives back the story it was made from: %s', (_name, story) => {
    story.content = 'the text, which never goes into an address';
    const path = storyPath(story);
    expect(path).toMatch(/^\/story_content\?/);
    expect(path).not.toContain('content=');
    // The expected story is built without content, so text leaking through the address would fail
    // here.
    expect(storyFromPath(path)).toEqual(new Story(story.title, story.date, story.url));
  });

  // In the broken escape, %E0%A4 begins a three-byte UTF-8 character that never ends and gives one
  // U+FFFD; %A lacks a hex digit and stays as text.
  test.each([
    ['no query', '/story_content', new Story('', '', '')],
    ['missing fields', '/story_content?url=x', new Story('', '', 'x')],
    ['a field twice: the first', '/story_content?title=a&title=b', new Story('a', '', '')],
    ['a broken escape', '/story_content?title=%E0%A4%A', new Story('\uFFFD%A', '', '')],
    ['a plus for a space', '/story_content?title=a+b', new Story('a b', '', '')],
  ])('reads outside input without failing: %s', (_name, path, story) => {
    expect(storyFromPath(path)).toEqual(story);
  });

  // The path must match exactly, case included. A URL parser would take the name after a double
  // slash for a host.
  test.each([
    '/',
    '/story_content/x',
    '/Story_content?title=a',
    '//story_content',
    '/other?title=a',
  ])('%s is not a reading screen address', (path) => {
    expect(storyFromPath(path)).toBeUndefined();
  });
});

describe('addresses and navigation states', () => {
  const story = new Story('雨天借出的傘', '2026-10-30', `${ORIGIN}/view/2`);

  test('a story address stands for the list with the story above it, as a Story', () => {
    const state = stateFromPath(storyPath(story));
    expect(state).toEqual({
      index: 1,
      routes: [{ name: '/' }, { name: '/story_content', params: story }],
    });
    // toEqual ignores classes, so a plain object would pass above.
    expect(state.routes[1].params).toBeInstanceOf(Story);
  });

  test('any other address stands for the list', () => {
    expect(stateFromPath('/anything?title=a')).toEqual({ routes: [{ name: '/' }] });
  });

  test('the address is the one of the screen on top', () => {
    const list = { key: 'list', name: '/' };
    const reading = { key: 'reading', name: '/story_content', params: story };
    expect(pathFromState({ index: 1, routes: [list, reading] })).toBe(storyPath(story));
    // The index decides, not the last route.
    expect(pathFromState({ index: 0, routes: [list, reading] })).toBe('/');
    expect(pathFromState({ routes: [list] })).toBe('/');
  });
});
