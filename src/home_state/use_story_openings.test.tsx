// The every-fifth-opening rule of the full-screen ad, with the ads SDK faked at its boundary.
import { renderHook } from '@testing-library/react-native';

import { Story } from '../model';
import { fakeAdsSdk } from '../testing';
import { useStoryOpenings } from './use_story_openings';

beforeEach(() => fakeAdsSdk.reset());

test('the 5th and the 10th opening bring the full-screen ad, and every opening opens its story', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const opened: Story[] = [];
  const { result } = renderHook(() => useStoryOpenings((story) => opened.push(story)));
  // Off the site, so that no page is read ahead.
  const stories = Array.from(
    { length: 11 },
    (_, at) => new Story(`t${at}`, 'd', `https://elsewhere.invalid/${at}`),
  );
  const adsAfterOpening = stories.map((story) => {
    result.current(story);
    return log.mock.calls.filter(([line]) => line === 'showAd').length;
  });

  expect(adsAfterOpening).toEqual([0, 0, 0, 0, 1, 1, 1, 1, 1, 2, 2]);
  expect(opened).toEqual(stories);
  expect(fakeAdsSdk.interstitials).toHaveLength(1);
  // The second ad finds the first one's load still on its way (the fake SDK never loads).
  expect(fakeAdsSdk.interstitials[0].loadCalls).toBe(1);
});
